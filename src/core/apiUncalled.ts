// The endpoint wrappers of the server's operations that no screen calls: kept with their
// exact addresses, apart from `createApi` so that no page loads them.
import { StoreKey } from './storeKeys';
import { apiWire, seg, type ApiDeps, type Cb, type Errcb, type Id } from './api';

/**
 * Each wrapper builds its address, hands over a body that the caller has already turned into text,
 * and passes both callbacks on unchanged.
 */
export function createUncalledApi(deps: ApiDeps) {
  const { store } = deps;
  // `userId` and `customerId` are functions called inside the wrappers, so an address is put
  // together when a request is made, not when this object is created.
  const { v1, userId, customerId, currentDeviceId, gasDeviceId, post, get, del, postQuiet, share } = apiWire(deps);
  return {
    /** Sign-in: the body holds a password and is never logged. */
    login: (params: string, cb?: Cb, errcb?: Errcb) => postQuiet(v1('heavy_buyer/auth'), params, cb, errcb),
    addRegion: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/customerRegion'), params, cb, errcb),
    reviseRegion: (params: string, id: Id, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/customerRegion/' + seg(id)), params, cb, errcb),
    // The id stands before the operation's name, unlike in `reviseRegion`. The spelling of the
    // last segment is part of the address and must stay as it is.
    deleteRegion: (id: Id, cb?: Cb, errcb?: Errcb) => del(v1('heavy_buyer/' + seg(id) + '/delectcustomerRegion'), cb, errcb),
    revOrganize: (params: string, organizationId: Id, cb?: Cb, errcb?: Errcb) =>
      post(v1('heavy_buyer/' + customerId() + '/organization/' + seg(organizationId)), params, cb, errcb),
    // Same method and address as `revOrganize`; the null body is all that tells a deletion from a
    // revision.
    delOrganize: (organizationId: Id, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/' + customerId() + '/organization/' + seg(organizationId)), null, cb, errcb),
    organizeList: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/' + customerId() + '/organization_list'), params, cb, errcb),
    /** Member creation and password change: bodies hold a password and are never logged. */
    addUser: (params: string, cb?: Cb, errcb?: Errcb) => postQuiet(v1('heavy_buyer/' + customerId() + '/user'), params, cb, errcb),
    // Only the trailing slash separates this address from that of `addUser`, so it must not be
    // tidied away.
    revpassword: (params: string, cb?: Cb, errcb?: Errcb) => postQuiet(v1('heavy_buyer/' + customerId() + '/user/'), params, cb, errcb),
    alarmCount: (cb?: Cb, errcb?: Errcb) => get(v1('rules/customer/' + userId() + '/cont'), cb, errcb),
    historyData: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('rules/customer/' + userId() + '/list'), params, cb, errcb),
    alarmInfoHandle: (params: string, id: Id, cb?: Cb, errcb?: Errcb) => post(v1('rules/' + userId() + '/eventRead/' + seg(id)), params, cb, errcb),
    // `deviceId` comes after both callbacks, so a caller that names a device has to pass them too.
    // When it is left out, `currentDeviceId` receives undefined and settles which device is meant.
    deviceInfo: (cb: Cb, errcb: Errcb, deviceId?: Id) => get(v1('device/' + currentDeviceId(deviceId) + '/msg'), cb, errcb),
    getGasInfo: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('device/' + gasDeviceId() + '/point'), params, cb, errcb),
    // Takes its device from the store at the moment of the call, while `muteClickAction` posts to
    // the same kind of control address with an id from `currentDeviceId`.
    checkSmokeInfo: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('device/' + seg(store.get(StoreKey.smokeDeviceId)) + '/control'), params, cb, errcb),
    muteClickAction: (params: string, cb: Cb, errcb: Errcb, deviceId?: Id) => post(v1('device/' + currentDeviceId(deviceId) + '/control'), params, cb, errcb),
    // The one address here built with `share` instead of `v1`.
    qrcodeAcceptShareAction: (params: string, cb?: Cb, errcb?: Errcb) => post(share('device/qrcode'), params, cb, errcb),
    deviceProvinceDetailed: (params: string, cb?: Cb, errcb?: Errcb) => post(v1('heavy_buyer/devices/listheat'), params, cb, errcb),
  };
}

/**
 * Derived from the returned object, so a wrapper added or changed above shows up in the type
 * without a second edit.
 */
export type UncalledApi = ReturnType<typeof createUncalledApi>;
