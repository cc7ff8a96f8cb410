// Names of the shared store's keys. The shell writes the session keys; screens hand
// values to each other under the rest. Screens never spell a key: they read and write
// through the typed accessors in ./handoffs/.

/** Keys the shell writes before it opens a screen. */
export const SessionKey = {
  accessToken: 'accessToken',
  customerUserId: 'customerUserId',
  customerId: 'customerId',
  host: 'host',
  channel: 'channel',
  cusLanguage: 'cusLanguage',
  customerRole: 'customer_role',
  debugModel: 'DebugModel',
} as const;

export const StoreKey = {
  deviceDetailInfo: 'device_detail_info',
  deviceDetailInfoCopy: 'device_detail_info_Copy',
  fromMapIndex: 'from_map_index',
  mapLocationType: 'map_location_type',
  currentLat: 'current_lat',
  currentLng: 'current_lng',
  deviceAreaId: 'deviceAreaId',
  deviceAreaName: 'deviceAreaName',
  editInspection: 'edit_inspection',
  editInspectionArea: 'edit_inspection_area',
  gasDeviceId: 'gas_deviceId',
  smokeDeviceId: 'Smoke_deviceId',
  selectedDate: 'selectedDate',
  recordInfo: 'record_info',
  /** `RegionFilter`: the device list's and the maps' filter, written by the region pickers. */
  regionFilterId: 'map_index_region_id',
  regionFilterName: 'map_index_region_name',
  /** The device list's sort choice (the home list reads it too). */
  sortItem: 'sortItem_HJ',
  sortOrderBy: 'deviceList_orderBy',
  /** The child problem category chosen on the problem list (the category a new work order is filed under). */
  childId: 'childId',
  /** The hot problem chosen on its category's list. */
  problemId: 'problemId',
  // Work orders: the chosen order, and the creator and status of the order last opened.
  orderId: 'orderId',
  orderCreator: 'userId_order',
  orderStatus: 'status',
  // The export list's filters, kept between visits.
  exportKind: 'list_type',
  exportKindName: 'list_Name',
  exportStatus: 'transport_type',
  exportStatusName: 'transport_Name',
  exportOrder: 'desc_type',
  exportOrderName: 'desc_Name',
  exportPathId: 'buyerId_hj',
  // The do-not-disturb period handed to its setting screen.
  notDisturbPeriod: 'not_disturb_period',
  // The push-rule screens: the chosen operator's products, then the chosen product.
  pushProducts: 'user_push_manager_products',
  pushProduct: 'user_push_manager_product',
  // inspections: the task handed on, the form's draft, the processing screen's choices
  inspectionId: 'inspectionId',
  inspectionName: 'inspection_name',
  inspectionType: 'inspection_type',
  inspectionTypeName: 'inspection_typeName',
  inspectionBeginTime: 'inspection_begin_time',
  inspectionEndTime: 'inspection_end_time',
  inspectionPersonId: 'inspection_personId',
  inspectionPersonName: 'inspection_personName',
  inspectionContent: 'inspection_content',
  inspectionState: 'inspection_state',
  inspectionRectification: 'inspection_rectification',
  customerUserName: 'customerUserName',
  customersInspectionUserName: 'customersInspectionUserName',
} as const;
