// Endpoint wrappers, one per server operation, under the interface's own names and
// argument orders. Each builds its address from the base URL and the ids of the store
// (read when the call is made), passes the caller's body text through unchanged and
// returns at once; the reply reaches the caller's callbacks. Screens call `env.api.<name>`.
import type { Client, ReplyCallback, FailureCallback } from './client';
import type { KeyValueStore } from './store';
import type { AppSettings } from './settings';
import type { DebugLog } from './log';
import type { DeviceInfo } from './device';
import { SessionKey, StoreKey } from './storeKeys';
import { readCurrentDevice } from './handoffs/device';

/**
 * What a wrapper set is built from. The store is read again at each call, so it must be the live
 * one that sign-in and device selection write to, not a copy.
 */
export interface ApiDeps {
  client: Client;
  store: KeyValueStore;
  settings: AppSettings;
  log: DebugLog;
}

/**
 * Includes undefined so that a caller can leave a callback out even where it is not the last
 * argument, as in `device(undefined, errcb, id)`.
 */
export type Cb = ReplyCallback | undefined;
export type Errcb = FailureCallback | undefined;
export type Id = number | string;

/** A page of a page-numbered list: `page` counts from 1. */
function pageQuery(page: Id, pageSize: Id): string {
  // Both values are sent as given, with no shift to a zero-based page: page 2 with size 4 gives
  // "?page=2&pageSize=4".
  return '?page=' + encodeURIComponent(String(page)) + '&pageSize=' + encodeURIComponent(String(pageSize));
}

/** A path segment from a caller's id; ids are digits as a rule, anything else is escaped. */
export function seg(id: unknown): string {
  // Escaping keeps an id within its own segment: "a/b" becomes "a%2Fb". A missing id becomes '',
  // which leaves an empty segment such as "devices//list" and not the word "null". 0 is a real
  // value and gives "0".
  return encodeURIComponent(id === undefined || id === null ? '' : String(id));
}

/** The product catalogue request: the caller's members, then the customer and fixed flags. */
export function completeProductQuery(params: Record<string, unknown> | null | undefined, customerId: string | null): Record<string, unknown> {
  // The spread comes first, so the fixed members win: a caller's `isRelease: 0` is sent as 1. Null
  // params count as an empty object, and a missing customer id is sent as JSON null.
  return { ...(params ?? {}), customersId: customerId, enterpriseId: 1000, isRelease: 1 };
}

/** The addresses and requests the wrappers are made of. */
export function apiWire(deps: ApiDeps) {
  const { client, store } = deps;

  // A function, not a constant, so the host is asked for at each call. "v1/" is appended directly,
  // so the host URL has to end with a slash.
  const base = (): string => client.getHostUrl();
  /** base + "v1/" + path */
  const v1 = (path: string): string => base() + 'v1/' + path;
  /** base + "/v1/" + path: the catalogue and push-rule addresses carry two slashes. */
  const v1Doubled = (path: string): string => base() + '/v1/' + path;
  // Reads the store when called. One wrapper set therefore stays usable after another user signs
  // in; a value read once here would keep addressing the former user.
  const userId = (): string => seg(store.get(SessionKey.customerUserId));
  const customerId = (): string => seg(store.get(SessionKey.customerId));
  /** A passed-in id, else the same key read from the store. */
  const orStore = (id: unknown, key: string): string => (id === undefined || id === null || id === '' ? seg(store.get(key)) : seg(id));
  // Falls back to the current device's record for undefined, null or '', but not for 0. With no
  // record stored the segment is empty, giving "v1/device//msg".
  const currentDeviceId = (id: unknown): string => (id === undefined || id === null || id === '' ? seg(readCurrentDevice(store)?.id) : seg(id));
  // Reads its own store key, independent of the current device: with 5003 stored there and 5001 as
  // the current device, the gas wrappers address 5003.
  const gasDeviceId = (): string => seg(store.get(StoreKey.gasDeviceId));

  // Turns a missing body into null for the client. An empty string is kept as it is, because `??`
  // replaces only null and undefined.
  const post = (url: string, params: string | null | undefined, cb: Cb, errcb: Errcb): void =>
    client.sdkAjax('POST', { url, data: params ?? null }, cb, errcb);
  const get = (url: string, cb: Cb, errcb: Errcb): void => client.sdkAjax('GET', { url }, cb, errcb);
  const del = (url: string, cb: Cb, errcb: Errcb): void => client.sdkAjax('DELETE', { url }, cb, errcb);
  /** For bodies holding a password: the body never reaches the debug log. */
  const postQuiet = (url: string, params: string | null | undefined, cb: Cb, errcb: Errcb): void =>
    client.sdkAjaxQuiet('POST', { url, data: params ?? null }, cb, errcb);

  // Puts the user's id between the prefix and the path: "list" for user 1001 becomes
  // "v1/heavy_buyer/devices/1001/list". Addresses without a user segment, such as
  // "devices/listcensus", go through `v1` directly.
  const devices = (path: string): string => v1('heavy_buyer/devices/' + userId() + '/' + path);
  const share = (path: string): string => v1('heavy_buyer/share/' + userId() + '/' + path);

  // Handed out as separate pieces so that other wrapper sets can be built on the same address and
  // body rules.
  return { base, v1, v1Doubled, userId, customerId, orStore, currentDeviceId, gasDeviceId, post, get, del, postQuiet, devices, share };
}

/**
 * Registers the key with the log once, then returns the wrappers as closures over the helpers of
 * `apiWire`. Nothing is read from the store or sent until a wrapper is called.
 */
export function createApi(deps: ApiDeps) {
  const { client, store, settings } = deps;
  // The authorisation key rides in the ticket body; the log masks the field and, here, the value.
  deps.log.addSecret(settings.authKey);
  const { base, v1, v1Doubled, userId, customerId, orStore, currentDeviceId, gasDeviceId, post, get, del, postQuiet, devices, share } = apiWire(deps);

  return {
    // ---- devices
    deviceList: (params: string, cb?: Cb, errcb?: Errcb) => post(devices('list'), params, cb, errcb),
    addDevice: (params: string, cb?: Cb, errcb?: Errcb) => post(devices('addDevice'), params, cb, errcb),
    // The callbacks come before the id here, the reverse of `deleteShareAction`. Swapping them
    // would put a function's text into the address.
    deleteDevice: (cb: Cb, errcb: Errcb, id: Id) => del(devices('deleteDevice/' + seg(id)), cb, errcb),
    deviceRelationshipModify: (params: string, cb?: Cb, errcb?: Errcb) => post(devices('edit/deviceRelationship'), params, cb, errcb),
    deviceIncreaseNum: (params: string, cb?: Cb, errcb?: Errcb) => post(devices('listall'), params, cb, errcb),
    // This address and the next carry no user id, so they use `v1` and not `devices`, which would
    // insert one.
    deviceIncreaseTrend: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/devices/listcensus'), params, cb, errcb),
    deviceCityDetailed: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/devices/listcitydetails'), params, cb, errcb),
    // Sends the same request as `deviceState`. Leaving the id out asks for the current device as
    // stored at the time of the call.
    device: (cb: Cb, errcb: Errcb, deviceId?: Id) => get(v1('device/' + currentDeviceId(deviceId) + '/msg'), cb, errcb),
    deviceState: (cb: Cb, errcb: Errcb, deviceId?: Id) => get(v1('device/' + currentDeviceId(deviceId) + '/msg'), cb, errcb),
    deviceEdit: (params: string, cb: Cb, errcb: Errcb, deviceId?: Id) => post(v1('device/' + currentDeviceId(deviceId) + '/edit'), params, cb, errcb),
    // The id comes before the callbacks, so a caller who wants the current device has to pass
    // undefined in its place.
    controlDevice: (params: string, deviceId: Id | undefined, cb?: Cb, errcb?: Errcb) =>
      post(v1('device/' + currentDeviceId(deviceId) + '/control'), params, cb, errcb),
    // Takes no device id: the target is the gas device in the store, so that key has to be set
    // before the call. The two wrappers after it use the same address and differ only in the body
    // the caller gives.
    handClick: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('device/' + gasDeviceId() + '/control'), params, cb, errcb),
    checkGasInfo: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('device/' + gasDeviceId() + '/control'), params, cb, errcb),
    gasControl: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('device/' + gasDeviceId() + '/control'), params, cb, errcb),
    /**
     * The device QR ticket. `params` is the body text, or the device record, from which the
     * `DeviceAuthorizeRequest` is built with the key of the settings.
     */
    getAuthorizeTicket: (params: string | DeviceInfo, opType: Id, cb?: Cb, errcb?: Errcb) => {
      // Worked out before the import below starts, so a host change while the module loads does
      // not alter this request's address. The path has no "v1/" part, hence `base` and not `v1`.
      const url = base() + 'webChatIot/authorize/' + seg(opType) + '/getAuthorizeTicket';
      // Text is sent at once and unchanged, so it must already hold the key. A record is sent only
      // after the builder's module has loaded. If that load fails, nothing is sent and the error
      // callback gets reason 'network' with status 0.
      if (typeof params === 'string') post(url, params, cb, errcb);
      // The body's builder is only the QR panel's: it loads with the first ticket asked for.
      else
        void import('./authorizeTicket').then(
          ({ buildAuthorizeRequest }) => post(url, JSON.stringify(buildAuthorizeRequest(params, settings.authKey)), cb, errcb),
          () => errcb?.({ reason: 'network', status: 0, responseText: '' }),
        );
    },

    // ---- regions, organisations, members
    regionShow: (params: string, cb: Cb, errcb: Errcb, cid?: Id) =>
      post(v1('heavy_buyer/' + orStore(cid, SessionKey.customerId) + '/memeraRegionlist'), params, cb, errcb),
    // Uses the stored customer id with no way to pass another, unlike `regionShow` and
    // `addOrganize`, which accept one as their last argument.
    addDeviceRelationship: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/' + customerId() + '/customerRegion'), params, cb, errcb),
    organizationListFn: (params: string, cb: Cb, errcb: Errcb, cid?: Id) =>
      post(v1('heavy_buyer/' + orStore(cid, SessionKey.customerId) + '/organizationlists'), params, cb, errcb),
    addOrganize: (params: string, cb: Cb, errcb: Errcb, cid?: Id) =>
      post(v1('heavy_buyer/' + orStore(cid, SessionKey.customerId) + '/organization'), params, cb, errcb),
    /** Member enrolment: the body holds a password and is never logged. */
    addUserManage: (params: string, cb: Cb, errcb: Errcb, uid?: Id) =>
      postQuiet(v1('heavy_buyer/' + orStore(uid, SessionKey.customerUserId) + '/user'), params, cb, errcb),
    getUserList: (params: string, cb: Cb, errcb: Errcb, cid?: Id) =>
      post(v1('heavy_buyer/' + orStore(cid, SessionKey.customerId) + '/userList'), params, cb, errcb),

    // ---- alarm records
    alarmList: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('rules/customer/' + userId() + '/list'), params, cb, errcb),
    // The address names both the signed-in user and the record: user 1001 and message 90001 give
    // "v1/rules/1001/eventRead/90001".
    dealRecoderAction: (params: string, msgId: Id, cb?: Cb, errcb?: Errcb) =>
      post(v1('rules/' + userId() + '/eventRead/' + seg(msgId)), params, cb, errcb),

    // ---- shares
    shareDevice: (params: string, cb?: Cb, errcb?: Errcb) => post(share('device'), params, cb, errcb),
    getShareList: (params: string, cb?: Cb, errcb?: Errcb) => post(share('list'), params, cb, errcb),
    cancelShareAction: (params: string, cb?: Cb, errcb?: Errcb) => post(share('device/cancel'), params, cb, errcb),
    refusedShareAction: (params: string, cb?: Cb, errcb?: Errcb) => post(share('device/deny'), params, cb, errcb),
    acceptShareAction: (params: string, cb?: Cb, errcb?: Errcb) => post(share('device/accept'), params, cb, errcb),
    acceptqrShareAction: (params: string, cb?: Cb, errcb?: Errcb) => post(share('device/qrcode'), params, cb, errcb),
    // Sends the id in the address and no body, while cancelling, refusing and accepting a share
    // are POSTs whose body comes from the caller.
    deleteShareAction: (deviceid: Id, cb?: Cb, errcb?: Errcb) => del(share('device/delete/' + seg(deviceid)), cb, errcb),

    // ---- exports
    inputUserListExcel: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/user/' + customerId() + '/userListExcel'), params, cb, errcb),
    // Exported by user id, as is the alarm export below, whereas the member export above goes by
    // customer id. Both ids come from the store.
    inputUserDevicelist: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/user/' + userId() + '/devicelist'), params, cb, errcb),
    inputAlarmRulesExcel: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/user/' + userId() + '/alarmRulesExcel'), params, cb, errcb),
    // The id comes from the caller alone. There is no fallback to the store, so a missing one
    // leaves an empty segment in the address.
    getOfflineDevicelist: (params: string, uid: Id, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/user/' + seg(uid) + '/selectExcel'), params, cb, errcb),

    // ---- inspections
    getInspectionList: (params: string, cb: Cb, errcb: Errcb, uid?: Id) =>
      post(v1('heavy_buyer/inspection/getList/' + orStore(uid, SessionKey.customerUserId)), params, cb, errcb),
    insertInspection: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/inspection/insert'), params, cb, errcb),
    getInspectionInfo: (cb: Cb, errcb: Errcb, inspectionId: Id) => get(v1('heavy_buyer/inspection/getInfo/' + seg(inspectionId)), cb, errcb),
    // An omitted id means the signed-in user. The inspection itself is not in the address, so the
    // body has to identify it.
    inspectionUpdate: (params: string, cb: Cb, errcb: Errcb, uid?: Id) =>
      post(v1('heavy_buyer/inspection/update/' + orStore(uid, SessionKey.customerUserId)), params, cb, errcb),
    inspectionDelete: (cb: Cb, errcb: Errcb, inspectionId: Id) => del(v1('heavy_buyer/inspection/deleteInfo/' + seg(inspectionId)), cb, errcb),

    // ---- files and the product catalogue
    upLoade: (imgFiles: ReadonlyArray<Blob | null | undefined>, imgFilePaths?: unknown, cb?: Cb, errcb?: Errcb) =>
      client.upLoade(imgFiles, imgFilePaths, cb, errcb),
    /** A work-order attachment: the caller's form with one part "annex0". */
    uploadDeviceImg: (params: FormData, cb: ReplyCallback, errcb: FailureCallback) => client.uploadAjax({ url: v1('file/uploadFile'), data: params }, cb, errcb),
    // Takes no callbacks, so the caller is not told through this wrapper whether the deletion
    // worked.
    deleteFile: (fileName: string) => client.deleteFile(fileName),
    getProduct: (params: Record<string, unknown> | null | undefined, cb?: Cb, errcb?: Errcb) =>
      post(v1Doubled('heavy_buyer/getProductCustomList'), JSON.stringify(completeProductQuery(params, store.get(SessionKey.customerId))), cb, errcb),

    // ---- do-not-disturb
    getNotDisturbPeriod: (cb?: Cb, errcb?: Errcb) => get(v1('customersUserDontDisturb/loadByCustomersUserId/' + userId()), cb, errcb),
    addNotDisturbPeriod: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('customersUserDontDisturb/insert'), params, cb, errcb),
    updateNotDisturbPeriod: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('customersUserDontDisturb/update'), params, cb, errcb),

    // ---- push rules
    getCustomersUserPush: (productId: Id, cb?: Cb, errcb?: Errcb) => get(v1Doubled('customersUserPush/' + customerId() + '/list/' + seg(productId)), cb, errcb),
    // Opening and closing a push rule are two addresses and not a flag in one body. Both keep the
    // doubled slash that `v1Doubled` writes.
    customersUserPushOpen: (params: string, cb?: Cb, errcb?: Errcb) => post(v1Doubled('customersUserPush/open'), params, cb, errcb),
    customersUserPushClose: (params: string, cb?: Cb, errcb?: Errcb) => post(v1Doubled('customersUserPush/close'), params, cb, errcb),

    // ---- work orders and comments
    createTicket: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('order/insert'), params, cb, errcb),
    pageList: (page: Id, pageSize: Id, cb?: Cb, errcb?: Errcb) => get(v1('order/all' + pageQuery(page, pageSize)), cb, errcb),
    // Narrows the list to the signed-in user by a path segment: page 2 of size 4 for user 1001
    // gives "v1/order/user/1001?page=2&pageSize=4".
    userList: (page: Id, pageSize: Id, cb?: Cb, errcb?: Errcb) => get(v1('order/user/' + userId() + pageQuery(page, pageSize)), cb, errcb),
    // The search conditions travel in the body, the paging in the query string, so a caller can
    // turn pages without rebuilding the conditions.
    searchList: (params: string, page: Id, pageSize: Id, cb?: Cb, errcb?: Errcb) => post(v1('order/query' + pageQuery(page, pageSize)), params, cb, errcb),
    viewOrder: (id: Id, cb?: Cb, errcb?: Errcb) => get(v1('order/detail/' + seg(id)), cb, errcb),
    // Same address as `viewOrder`; only the method makes it a deletion.
    deleteOrder: (id: Id, cb?: Cb, errcb?: Errcb) => del(v1('order/detail/' + seg(id)), cb, errcb),
    // Calls the client directly, because the shared helpers cover only GET, POST and DELETE. The
    // order's id is in the body, not in the address.
    updataStatus: (params: string, cb?: Cb, errcb?: Errcb) => client.sdkAjax('PUT', { url: v1('order/status'), data: params }, cb, errcb),
    chat: (orderId: Id, cb?: Cb, errcb?: Errcb) => get(v1('comments/' + seg(orderId)), cb, errcb),
    addFeedback: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('comments/insert'), params, cb, errcb),

    // ---- help problems
    totalList: (cb?: Cb, errcb?: Errcb) => get(v1('parentCategory/all'), cb, errcb),
    childList: (paraentid: Id, cb?: Cb, errcb?: Errcb) => get(v1('soncategory/all/' + seg(paraentid)), cb, errcb),
    // The slash after the language stays in front of the query string: page 1, size 20, category
    // 21 and language 1 give "v1/topquestion/all/21/1/?page=1&pageSize=20".
    getProblem: (page: Id, pageSize: Id, categoryid: Id, language: Id, cb?: Cb, errcb?: Errcb) =>
      get(v1('topquestion/all/' + seg(categoryid) + '/' + seg(language) + '/' + pageQuery(page, pageSize)), cb, errcb),
    getProblem_detail: (id: Id, cb?: Cb, errcb?: Errcb) => get(v1('topquestion/detail/' + seg(id)), cb, errcb),

  };
}

/**
 * Derived from the returned object, so adding, renaming or reordering arguments of a wrapper
 * changes this type and the checks on its callers with it.
 */
export type Api = ReturnType<typeof createApi>;
