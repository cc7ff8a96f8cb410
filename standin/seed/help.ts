// Problem categories (two levels, Chinese `name` and English `enName`, some named in one
// language only) and hot problems in both languages; one child category holds more than
// a page of twenty, one none. Rich text holds markup that must go (script, event
// attributes, javascript: links) beside markup that must stay (lists, links, pictures).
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
  { id: 4, name: '', enName: 'Guides', parentId: 0 },
  { id: 5, name: '安装', enName: '', parentId: 0 },
];

export const CHILD_CATEGORIES: CategorySeed[] = [
  { id: 21, name: '添加设备', enName: 'Adding devices', parentId: 1 },
  { id: 22, name: '设备离线', enName: 'Offline devices', parentId: 1 },
  { id: 23, name: '报警', enName: 'Alarms', parentId: 1 },
  { id: 27, name: '', enName: 'Batteries', parentId: 1 },
  { id: 28, name: '网络', enName: '', parentId: 1 },
  { id: 24, name: '推送', enName: 'Push messages', parentId: 2 },
  { id: 25, name: '登录', enName: 'Signing in', parentId: 2 },
  { id: 26, name: '空分类', enName: 'Empty category', parentId: 3 },
  { id: 29, name: '使用指南', enName: 'User guides', parentId: 4 },
  { id: 30, name: '安装步骤', enName: 'Installation steps', parentId: 5 },
];

/** Hot problems per child category, in each language. */
export const HOT_PROBLEM_COUNTS: Record<number, number> = { 21: 25, 22: 4, 23: 3, 24: 2, 25: 1, 26: 0, 27: 2, 28: 2, 29: 1, 30: 1 };

/** Content of the second problem of each category: what the sanitiser must strip and keep. */
export function mixedContent(imagePrefix: string, language: number): string {
  const picture = imagePrefix + 'files/sample-site.png';
  return (
    (language === 0 ? '<p>富<b>文本</b></p>' : '<p>Rich <b>text</b></p>') +
    '<ol><li>first step</li><li>second step</li></ol>' +
    '<ul><li>a point</li></ul>' +
    '<p><a href="https://example.com/help">help page</a></p>' +
    '<img src="' + picture + '" alt="sample picture" onerror="alert(1)">' +
    '<img src="javascript:alert(1)" onerror="alert(1)">' +
    '<script>alert(2)</script>' +
    '<a href="javascript:alert(3)">link</a>' +
    '<p onclick="alert(4)" style="position:fixed;top:0">click</p>'
  );
}

export function seedHotProblems(imagePrefix: string): HotProblemSeed[] {
  const out: HotProblemSeed[] = [];
  let id = 1;
  for (const c of CHILD_CATEGORIES) {
    for (let i = 0; i < HOT_PROBLEM_COUNTS[c.id]; i++) {
      for (const language of [0, 1]) {
        const pictures = i % 4;
        const name = (language === 0 ? c.name : c.enName) || c.name || c.enName;
        // The first problem of a category carries markup in its title, to be shown as text.
        const title = language === 0 ? name + '问题 ' + (i + 1) : name + ' question ' + (i + 1);
        out.push({
          id: id++,
          categoryId: c.id,
          language,
          title: i === 0 && c.id === 22 ? title + ' <b>"bold"</b> <img src=x>' : title,
          content: i === 1 ? mixedContent(imagePrefix, language) : language === 0 ? '<p>请按以下步骤操作。</p>' : '<p>Follow these steps.</p>',
          attachment: JSON.stringify(Array.from({ length: pictures }, () => imagePrefix + 'files/sample-site.png')),
        });
      }
    }
  }
  return out;
}
