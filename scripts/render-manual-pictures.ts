// Draws the manual's six pictures per language (simple drawings of the app's screens)
// and writes them into map/static/CN and map/static/EN. Run by hand after changing a
// drawing: `npx tsx scripts/render-manual-pictures.ts` (needs chromium on PATH).
import { mkdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * Taken from this module's own address rather than the working directory, so the pictures land in
 * the same map/static whichever folder the script is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

type Lang = 'CN' | 'EN';

/**
 * Every text the drawings of one language show. The four tabs stand in the order that the tab
 * index given to frame counts: 0 home, 1 map, 2 log, 3 mine.
 */
interface Words {
  tabs: [string, string, string, string];
  home: string;
  total: string;
  online: string;
  offline: string;
  /**
   * Name, state text and dot colour. The colour goes into a style attribute unescaped, so it must
   * stay a plain CSS colour.
   */
  devices: [string, string, string][];
  map: string;
  log: string;
  logTabs: string[];
  /**
   * Title and detail line. Order matters: scene colours the dots by position, the third record
   * orange and the others red.
   */
  records: [string, string][];
  mine: string;
  mineRows: string[];
  settings: string;
  settingRows: [string, string][];
  add: string;
  addRows: [string, string][];
  save: string;
}

/**
 * The Record type makes the type check demand each field for both languages, but apart from tabs
 * it does not check list lengths; keep the rows of CN and EN in step by hand.
 */
const WORDS: Record<Lang, Words> = {
  CN: {
    tabs: ['首页', '地图', '日志', '我的'],
    home: '首页',
    total: '设备总数',
    online: '在线',
    offline: '离线',
    devices: [['一楼厨房', '正常', '#1b6e2d'], ['二楼走廊', '报警', '#b3261e'], ['仓库', '离线', '#767676'], ['会议室', '故障', '#b4470a']],
    map: '地图',
    log: '日志',
    logTabs: ['未处理', '真实', '误报', '测试'],
    records: [['烟雾报警', '二楼走廊  10:24'], ['燃气泄漏', '一楼厨房  昨天'], ['低电量', '仓库  3天前']],
    mine: '我的',
    mineRows: ['个人信息', '免打扰时段', '报警推送', '导出', '工单', '常见问题', '使用手册'],
    settings: '基本设置',
    settingRows: [['语言', '中文'], ['免打扰时段', '22:00-07:00'], ['报警推送', '已开启'], ['清除缓存', '2.1 MB']],
    add: '添加设备',
    addRows: [['IMEI', '扫描二维码'], ['产品类型', '烟雾探测器'], ['安装位置', '在地图上选择'], ['所属区域', '一号楼'], ['联系人', '张先生']],
    save: '保存',
  },
  EN: {
    tabs: ['Home', 'Map', 'Log', 'Mine'],
    home: 'Home',
    total: 'Devices',
    online: 'Online',
    offline: 'Offline',
    devices: [['Ground floor kitchen', 'Normal', '#1b6e2d'], ['First floor hall', 'Alarm', '#b3261e'], ['Store room', 'Offline', '#767676'], ['Meeting room', 'Fault', '#b4470a']],
    map: 'Map',
    log: 'Log',
    logTabs: ['Open', 'Real', 'False', 'Test'],
    records: [['Smoke alarm', 'First floor hall  10:24'], ['Gas leak', 'Kitchen  yesterday'], ['Low battery', 'Store room  3 days ago']],
    mine: 'Mine',
    mineRows: ['Personal information', 'Do-not-disturb period', 'Alarm push', 'Exports', 'Work orders', 'FAQ', 'Manual'],
    settings: 'Basic settings',
    settingRows: [['Language', 'English'], ['Do not disturb', '22:00-07:00'], ['Alarm push', 'On'], ['Clear cache', '2.1 MB']],
    add: 'Add device',
    addRows: [['IMEI', 'Scan the QR code'], ['Product type', 'Smoke detector'], ['Position', 'Pick on the map'], ['Area', 'Building 1'], ['Contacts', 'Mr Zhang']],
    save: 'Save',
  },
};

/**
 * The ampersand must go first: "a<b" becomes "a&lt;b", while the reverse order would turn that
 * into "a&amp;lt;b". Quotes stay as they are, so use this for text between tags, not for attribute
 * values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Wraps one screen's body in the common page. The title and tab labels are escaped here, but body
 * is inserted as markup, so the caller escapes its own texts. With tab null the bottom bar is left
 * out and main grows from 394 to 440 pixels high (480 - 40, less 46 for the bar).
 */
function frame(title: string, body: string, tab: number | null, w: Words): string {
  const tabs =
    tab === null
      ? ''
      : `<nav>${w.tabs.map((t, i) => `<span class="${i === tab ? 'on' : ''}"><i></i>${esc(t)}</span>`).join('')}</nav>`;
  // The body's 270 by 480 must match the viewport set in main. Anything longer is cut off by
  // overflow: hidden, so added rows can vanish from the picture without an error.
  return `<!doctype html><meta charset="utf-8"><style>
    * { box-sizing: border-box; }
    body { margin: 0; width: 270px; height: 480px; font: 13px 'WenQuanYi Micro Hei', sans-serif; color: #222; background: #f2f3f5; display: flex; flex-direction: column; overflow: hidden; }
    header { height: 40px; background: #55dbc9; color: #10302c; display: flex; align-items: center; justify-content: center; font-weight: 600; font-size: 15px; flex: none; }
    main { flex: 1; overflow: hidden; }
    nav { height: 46px; background: #fff; border-top: 1px solid #ddd; display: flex; flex: none; }
    nav span { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; color: #777; font-size: 11px; gap: 3px; }
    nav span i { width: 18px; height: 18px; border-radius: 5px; background: #ccc; }
    nav span.on { color: #0f7a6c; } nav span.on i { background: #0f7a6c; }
    .row { background: #fff; border-bottom: 1px solid #e5e5e5; padding: 10px 12px; display: flex; align-items: center; gap: 10px; }
    .row b { flex: 1; font-weight: normal; }
    .row em { font-style: normal; color: #595959; font-size: 12px; }
    .dot { width: 26px; height: 26px; border-radius: 50%; flex: none; }
    .counts { display: flex; background: #0f7a6c; color: #fff; padding: 14px 8px; }
    .counts div { flex: 1; text-align: center; } .counts strong { display: block; font-size: 20px; }
    .tabs { display: flex; background: #fff; } .tabs span { flex: 1; text-align: center; padding: 9px 0; color: #595959; }
    .tabs span.on { color: #0f7a6c; border-bottom: 2px solid #0f7a6c; }
    .btn { margin: 16px 12px; padding: 10px; border-radius: 6px; background: #0f7a6c; color: #fff; text-align: center; }
    .me { display: flex; align-items: center; gap: 12px; padding: 18px 12px; background: #fff; margin-bottom: 8px; }
    .me i { width: 48px; height: 48px; border-radius: 50%; background: #55dbc9; }
    .map { position: relative; height: 100%; background: linear-gradient(135deg, #e8efe6 25%, #dfe8dc 25%, #dfe8dc 50%, #e8efe6 50%, #e8efe6 75%, #dfe8dc 75%); background-size: 40px 40px; }
    .road { position: absolute; background: #fff; }
    .pin { position: absolute; width: 18px; height: 18px; border-radius: 50% 50% 50% 0; transform: rotate(-45deg); border: 2px solid #fff; }
  </style><header>${esc(title)}</header><main>${body}</main>${tabs}`;
}

/**
 * Picks the drawing by picture number. '06', the settings screen, has no case of its own: it is
 * the default, so a new number needs a case above it or it will draw the settings again.
 */
function scene(n: string, w: Words): string {
  switch (n) {
    case '01':
      // The counts are fixed figures that add up (21 + 3 = 24); they are not worked out from the
      // sample devices listed below them.
      return frame(
        w.home,
        `<div class="counts"><div><strong>24</strong>${esc(w.total)}</div><div><strong>21</strong>${esc(w.online)}</div><div><strong>3</strong>${esc(w.offline)}</div></div>` +
          w.devices.map(([name, state, colour]) => `<div class="row"><span class="dot" style="background:${colour}"></span><b>${esc(name)}</b><em>${esc(state)}</em></div>`).join(''),
        0,
        w,
      );
    case '02':
      // Each pin is left, top and colour within a map area 270 wide and 394 high; the lowest one
      // ends at 300 + 18 = 318, well above the tab bar.
      return frame(
        w.map,
        `<div class="map"><div class="road" style="left:0;right:0;top:120px;height:14px"></div><div class="road" style="top:0;bottom:0;left:150px;width:12px"></div>` +
          [['40px', '60px', '#1b6e2d'], ['190px', '90px', '#b3261e'], ['90px', '200px', '#1b6e2d'], ['200px', '250px', '#767676'], ['60px', '300px', '#b4470a']]
            .map(([x, y, c]) => `<span class="pin" style="left:${x};top:${y};background:${c}"></span>`)
            .join('') +
          '</div>',
        1,
        w,
      );
    case '03':
      return frame(
        w.add,
        w.addRows.map(([k, v]) => `<div class="row"><b>${esc(k)}</b><em>${esc(v)}</em></div>`).join('') + `<div class="btn">${esc(w.save)}</div>`,
        null,
        w,
      );
    case '04':
      return frame(
        w.log,
        `<div class="tabs">${w.logTabs.map((t, i) => `<span class="${i === 0 ? 'on' : ''}">${esc(t)}</span>`).join('')}</div>` +
          w.records.map(([k, v], i) => `<div class="row"><span class="dot" style="background:${i === 2 ? '#b4470a' : '#b3261e'}"></span><b>${esc(k)}<br><em>${esc(v)}</em></b></div>`).join(''),
        2,
        w,
      );
    case '05':
      return frame(
        w.mine,
        `<div class="me"><i></i><b>user@example.com</b></div>` + w.mineRows.map((r) => `<div class="row"><b>${esc(r)}</b><em>›</em></div>`).join(''),
        3,
        w,
      );
    default:
      return frame(w.settings, w.settingRows.map(([k, v]) => `<div class="row"><b>${esc(k)}</b><em>${esc(v)}</em></div>`).join(''), null, w);
  }
}

/** Picture type per language and number: the Chinese home and log pictures are PNG. */
export function pictureType(lang: Lang, n: string): 'png' | 'jpeg' {
  // So CN 01 is a PNG, while CN 02 and EN 01 are JPEG. main takes both the file extension and the
  // screenshot format from this answer, which keeps the two in agreement.
  return lang === 'CN' && (n === '01' || n === '04') ? 'png' : 'jpeg';
}

async function main(): Promise<void> {
  // playwright-core brings no browser, so the installed one is looked up. The trim removes the
  // line break that which prints; if it finds nothing, execFileSync throws before any folder or
  // picture is written.
  const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(), headless: true });
  // At scale 1 each picture is exactly 270 by 480 pixels. The one page serves all pictures, as
  // setContent replaces the whole document.
  const page = await browser.newPage({ viewport: { width: 270, height: 480 }, deviceScaleFactor: 1 });
  for (const lang of ['CN', 'EN'] as const) {
    const dir = resolve(root, 'map/static', lang);
    mkdirSync(dir, { recursive: true });
    // The number selects the scene and also names the file, so it stays a string with its leading
    // zero.
    for (const n of ['01', '02', '03', '04', '05', '06']) {
      await page.setContent(scene(n, WORDS[lang]));
      const type = pictureType(lang, n);
      const path = resolve(dir, n + (type === 'png' ? '.png' : '.jpg'));
      // Quality is passed for JPEG alone, because Playwright rejects that option for a PNG.
      await page.screenshot({ path, type, ...(type === 'jpeg' ? { quality: 80 } : {}) });
      console.log(path);
    }
  }
  // An open browser would keep Node running after the last picture.
  await browser.close();
}

void main();
