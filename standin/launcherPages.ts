// What the launcher lists: the screens of the package in groups by how the app reaches
// them (the shell opens them; another screen opens them, named; nothing links to them),
// and the page the stand-in shows for a screen that is not in the package yet.
import { pages, LATER_PAGES } from '../src/core/pages';

/** Screens the shell opens by address. */
export const SHELL_OPENED: readonly string[] = [
  'devicelist', 'index', 'allAlarmList', 'news', 'offlineRecordList', 'not_disturb_period', 'user_push_manager',
  'inspection_management', 'add_member', 'regionShow', 'shareList', 'orderList', 'commonProblem', 'manual',
  'lc_wifi_config_step1', 'lc_wifi_config_step2',
];

/** Screens another screen opens, with the screens that open them. */
export const OPENED_FROM: Readonly<Record<string, readonly string[]>> = {
  'index-ep': ['index (overseas server)'],
  add_device: ['devicelist', 'home', 'index', 'index-ep'],
  map_location_choose: ['add_device', 'device_more_menu'],
  mapEp_location_choose: ['add_device (overseas server)', 'device_more_menu (overseas server)'],
  region_choose: ['devicelist', 'index', 'add_device', 'device_more_menu', 'add_inspection'],
  organization_choose: ['add_member'],
  province_choose: ['add_member'],
  city_choose: ['add_member'],
  lc_wifi_config_help1: ['lc_wifi_config_step2'],
  device_more_menu: ['device_detail', 'device_detail_ep', 'gasAlarm', 'monoxide', 'door'],
  gas_language_modify: ['device_more_menu'],
  smokeSwitch: ['device_more_menu'],
  local_network_link: ['device_more_menu'],
  shareDevice: ['device_more_menu'],
  modify_contact: ['device_more_menu'],
  modify_device_photo: ['device_more_menu'],
  problemList: ['orderList'],
  focusProblem: ['problemList'],
  problemDetail: ['focusProblem'],
  device_detail: ['devicelist', 'home'],
  device_detail_ep: ['devicelist (overseas server)', 'home (overseas server)'],
  alarmNews: ['home'],
  gasAlarm: ['devicelist', 'home'],
  monoxide: ['devicelist', 'home'],
  door: ['devicelist', 'home'],
  alarmList: ['device_more_menu'],
  timeSelector: ['alarmList', 'allAlarmList'],
  record_detail: ['alarmList', 'allAlarmList'],
  not_disturb_period_setting: ['not_disturb_period'],
  user_push_manager_products: ['user_push_manager'],
  user_push_manager_product_rule: ['user_push_manager_products'],
  add_inspection: ['inspection_management'],
  inspection_no: ['inspection_management'],
  inspection_finished: ['inspection_management'],
  orderDetail: ['orderList'],
  orderLogs: ['orderDetail'],
  orderEvaluation: ['orderDetail'],
  newOrder: ['focusProblem'],
};

/** Screens no other screen and not the shell opens: reached by their address only. */
export const ADDRESS_ONLY: readonly string[] = ['home', 'area_choose', 'organize_choose', 'device_type_choose'];

/** What a screen is handed by the screen before it, beyond the device, order and record. */
export type HandOff = 'problem' | 'pushOperator' | 'pushProduct' | 'taskToProcess' | 'processedTask' | 'province' | 'linkageDevice';

/** The launcher's name of each hand-off, beside its choice. */
export const HANDOFF_TITLES: Readonly<Record<HandOff, string>> = {
  problem: 'Hot problem',
  pushOperator: 'Push operator (its products)',
  pushProduct: 'Push product (its rules)',
  taskToProcess: 'Inspection task to process',
  processedTask: 'Processed inspection task',
  province: 'Province (its cities)',
  linkageDevice: 'Linkage device',
};

/** The hand-offs the launcher writes for a screen, as the screen that opens it would. */
export const PAGE_HANDOFFS: Readonly<Record<string, readonly HandOff[]>> = {
  problemDetail: ['problem'],
  user_push_manager_products: ['pushOperator'],
  user_push_manager_product_rule: ['pushProduct'],
  inspection_no: ['taskToProcess'],
  inspection_finished: ['processedTask'],
  city_choose: ['province'],
  local_network_link: ['linkageDevice'],
};

/** Pages of the package that are checks of its parts, not screens of the app. */
export const NOT_LISTED: readonly string[] = ['core_check', 'wheel_check'];

export interface LauncherPage {
  name: string;
  /** The screens that open it (opened-from group only). */
  from?: readonly string[];
  /** What the launcher hands it. */
  handed?: readonly HandOff[];
}

export interface LauncherGroup {
  id: 'shell' | 'screens' | 'address' | 'other';
  title: string;
  pages: LauncherPage[];
}

/** The built pages in their groups, in registry order; a page no table names goes under "other". */
export function launcherGroups(built: readonly string[] = Object.keys(pages)): LauncherGroup[] {
  const groups: LauncherGroup[] = [
    { id: 'shell', title: 'Opened by the shell', pages: [] },
    { id: 'screens', title: 'Opened from another screen', pages: [] },
    { id: 'address', title: 'Reached by address only', pages: [] },
    { id: 'other', title: 'Other screens', pages: [] },
  ];
  const [shell, screens, address, other] = groups;
  for (const name of built) {
    if (NOT_LISTED.includes(name)) continue;
    const handed = name in PAGE_HANDOFFS ? { handed: PAGE_HANDOFFS[name] } : {};
    if (SHELL_OPENED.includes(name)) shell.pages.push({ name, ...handed });
    else if (name in OPENED_FROM) screens.pages.push({ name, from: OPENED_FROM[name], ...handed });
    else if (ADDRESS_ONLY.includes(name)) address.pages.push({ name, ...handed });
    else other.pages.push({ name, ...handed });
  }
  return groups.filter((g) => g.pages.length > 0);
}

/** The page name of an address such as "/device_detail.html", when it names a screen to come. */
export function laterPageOf(pathname: string): string | null {
  const m = /^\/([A-Za-z0-9_-]+)\.html$/.exec(pathname);
  return m && (LATER_PAGES as readonly string[]).includes(m[1]) ? m[1] : null;
}

/** The stand-in's page for a screen that other screens open but the package lacks yet. */
export function laterPageHtml(name: string): string {
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}: not in this package yet</title>
<style>
  body { font-family: system-ui, "WenQuanYi Micro Hei", sans-serif; margin: 0; padding: 24px 16px; background: #f4f5f7; color: #222; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  a { color: #0a58ca; display: inline-block; margin: 8px 16px 0 0; padding: 8px 0; }
</style>
</head>
<body>
<h1 id="later_title">${name}</h1>
<p id="later_text">This screen is not in this package yet: the screen you came from opens it by its address.</p>
<a id="later_back" href="/" onclick="if (history.length > 1) { history.back(); return false; }">Back</a>
<a id="later_launcher" href="/">Launcher</a>
</body>
</html>
`;
}
