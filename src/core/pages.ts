// The registry of screens: page name -> module. The build makes one page per entry at the
// package root (`<name>.html`), navigation opens pages by these names and the stand-in
// launcher lists them. Each module exports `start(env)`.

export const pages = {
  devicelist: 'src/devices/devicelist.ts',
  home: 'src/devices/home.ts',
  index: 'src/devices/index_map.ts',
  'index-ep': 'src/devices/index_ep.ts',
  map_location_choose: 'src/devices/map_location_choose.ts',
  mapEp_location_choose: 'src/devices/mapEp_location_choose.ts',
  add_device: 'src/devices/add_device.ts',
  device_type_choose: 'src/devices/device_type_choose.ts',
  lc_wifi_config_step1: 'src/devices/lc_wifi_config_step1.ts',
  lc_wifi_config_step2: 'src/devices/lc_wifi_config_step2.ts',
  lc_wifi_config_help1: 'src/devices/lc_wifi_config_help1.ts',
  region_choose: 'src/regions/region_choose.ts',
  organization_choose: 'src/regions/organization_choose.ts',
  area_choose: 'src/regions/area_choose.ts',
  organize_choose: 'src/regions/organize_choose.ts',
  add_member: 'src/regions/add_member.ts',
  province_choose: 'src/regions/province_choose.ts',
  city_choose: 'src/regions/city_choose.ts',
  regionShow: 'src/regions/regionShow.ts',
  device_more_menu: 'src/device_detail/device_more_menu.ts',
  gas_language_modify: 'src/device_detail/gas_language_modify.ts',
  smokeSwitch: 'src/device_detail/smokeSwitch.ts',
  local_network_link: 'src/device_detail/local_network_link.ts',
  device_detail: 'src/device_detail/device_detail.ts',
  device_detail_ep: 'src/device_detail/device_detail_ep.ts',
  alarmNews: 'src/device_detail/alarmNews.ts',
  monoxide: 'src/device_detail/monoxide.ts',
  offlineRecordList: 'src/records/offlineRecordList.ts',
  not_disturb_period: 'src/records/not_disturb_period.ts',
  not_disturb_period_setting: 'src/records/not_disturb_period_setting.ts',
  user_push_manager: 'src/records/user_push_manager.ts',
  user_push_manager_products: 'src/records/user_push_manager_products.ts',
  user_push_manager_product_rule: 'src/records/user_push_manager_product_rule.ts',
  gasAlarm: 'src/device_detail/gasAlarm.ts',
  orderList: 'src/service/orderList.ts',
  orderDetail: 'src/service/orderDetail.ts',
  orderLogs: 'src/service/orderLogs.ts',
  newOrder: 'src/service/newOrder.ts',
  orderEvaluation: 'src/service/orderEvaluation.ts',
  timeSelector: 'src/records/timeSelector.ts',
  alarmList: 'src/records/alarmList.ts',
  allAlarmList: 'src/records/allAlarmList.ts',
  news: 'src/records/news.ts',
  record_detail: 'src/records/record_detail.ts',
  door: 'src/device_detail/door.ts',
  core_check: 'src/core/core_check.ts',
  wheel_check: 'src/platform/wheel_check.ts',
  problemList: 'src/service/problemList.ts',
  focusProblem: 'src/service/focusProblem.ts',
  problemDetail: 'src/service/problemDetail.ts',
  commonProblem: 'src/service/commonProblem.ts',
  manual: 'src/service/manual.ts',
  inspection_management: 'src/records/inspection_management.ts',
  add_inspection: 'src/records/add_inspection.ts',
  inspection_no: 'src/records/inspection_no.ts',
  inspection_finished: 'src/records/inspection_finished.ts',
  modify_contact: 'src/device_detail/modify_contact.ts',
  shareDevice: 'src/device_detail/shareDevice.ts',
  shareList: 'src/device_detail/shareList.ts',
  modify_device_photo: 'src/device_detail/modify_device_photo.ts',
} as const;

export type BuiltPage = keyof typeof pages;

/**
 * Diagnostic and demo pages: built for the stand-in (its launcher and the browser tests),
 * left out of the shipped package (`npm run build`, mode "package").
 */
export const STANDIN_ONLY_PAGES: readonly BuiltPage[] = ['core_check', 'wheel_check'];

/** The pages a build makes: the shipped package leaves out the stand-in's own. */
export function pagesToBuild(forStandin: boolean): BuiltPage[] {
  const all = Object.keys(pages) as BuiltPage[];
  return forStandin ? all : all.filter((name) => !STANDIN_ONLY_PAGES.includes(name));
}

/** Screens other screens open that this package does not hold yet (detail, records, service). */
export const LATER_PAGES = [] as const;

export type PageName = BuiltPage | (typeof LATER_PAGES)[number];

export function pageAddress(name: PageName): string {
  return name + '.html';
}
