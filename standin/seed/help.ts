// Problem categories (two levels, Chinese `name` and English `enName`) and hot problems
// in both languages; one child category holds more than a page of twenty, one none.
export interface CategorySeed {
  id: number;
  name: string;
  enName: string;
  parentId: number;
}

export interface HotProblemSeed {
  id: number;
  categoryId: number;
  /** 0 Chinese, 1 English. */
  language: number;
  title: string;
  content: string;
  attachment: string;
}

export const PARENT_CATEGORIES: CategorySeed[] = [
  { id: 1, name: '设备问题', enName: 'Devices', parentId: 0 },
  { id: 2, name: '账号与推送', enName: 'Account and push', parentId: 0 },
  { id: 3, name: '其他', enName: '<i>Other</i> "topics"', parentId: 0 },
];

export const CHILD_CATEGORIES: CategorySeed[] = [
  { id: 21, name: '添加设备', enName: 'Adding devices', parentId: 1 },
  { id: 22, name: '设备离线', enName: 'Offline devices', parentId: 1 },
  { id: 23, name: '报警', enName: 'Alarms', parentId: 1 },
  { id: 24, name: '推送', enName: 'Push messages', parentId: 2 },
  { id: 25, name: '登录', enName: 'Signing in', parentId: 2 },
  { id: 26, name: '空分类', enName: 'Empty category', parentId: 3 },
];

export function seedHotProblems(imagePrefix: string): HotProblemSeed[] {
  const out: HotProblemSeed[] = [];
  let id = 1;
  const counts: Record<number, number> = { 21: 25, 22: 4, 23: 3, 24: 2, 25: 1, 26: 0 };
  for (const c of CHILD_CATEGORIES) {
    for (let i = 0; i < counts[c.id]; i++) {
      for (const language of [0, 1]) {
        const pictures = i % 4;
        out.push({
          id: id++,
          categoryId: c.id,
          language,
          title: language === 0 ? c.name + '问题 ' + (i + 1) : c.enName + ' question ' + (i + 1),
          content:
            i === 1
              ? '<p>Rich <b>text</b></p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">link</a>'
              : language === 0 ? '<p>请按以下步骤操作。</p>' : '<p>Follow these steps.</p>',
          attachment: JSON.stringify(Array.from({ length: pictures }, () => imagePrefix + 'files/sample-site.png')),
        });
      }
    }
  }
  return out;
}
