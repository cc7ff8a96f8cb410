// Every endpoint wrapper on the wire: method, address (double slashes kept), headers and
// body as the stand-in server received them; plus the ticket body and the catalogue body
// the wrappers complete themselves, and what the debug log must never hold.
import { describe, it, expect } from 'vitest';
import { STANDIN_AUTH_KEY, type LoggedRequest } from '../../standin/server';
import { useStandin } from '../../test/fakes/standin';
import { createApi, type Api } from './api';
import { authorizeMac, authorizeImei, buildAuthorizeRequest } from './authorizeTicket';
import { createUncalledApi, type UncalledApi } from './apiUncalled';
import { createClient, type FailedRequest } from './client';
import { createLog } from './log';
import { memoryStore } from './store';
import { resolveSettings } from './settings';
import { realTimers } from '../../test/fakes/timers';

/**
 * The tests read this server's log by position: several take `log[0]` and one compares the whole
 * list. They therefore depend on the log being empty when a test begins.
 */
const standin = useStandin();

/**
 * Builds a fresh store, log and wrapper set per call, so ids changed in one test do not reach the
 * next. `extra` is spread after the defaults, so a key given there replaces the default of the
 * same name.
 */
function setup(extra: Record<string, string> = {}) {
  // The ids differ on purpose, so an address shows which key it was built from: 1001 is the user,
  // 2001 the customer, 5003 the gas device, 5004 the smoke device and 5001 the current device's
  // record. With equal ids, a wrapper reading the wrong key would still pass.
  const store = memoryStore({
    accessToken: 'standin-token',
    customerUserId: '1001',
    customerId: '2001',
    host: standin.apiBase,
    gas_deviceId: '5003',
    Smoke_deviceId: '5004',
    device_detail_info: JSON.stringify({ id: 5001, mac: '865432101000000', productId: 10002 }),
    ...extra,
  });
  // The key given here is the same constant the log tests search for. Another value would let
  // those searches pass without proving anything.
  const settings = resolveSettings({ authKey: STANDIN_AUTH_KEY, imageStoragePrefix: standin.imagePrefix });
  // Collects what the debug log writes, so a test can search the text after its calls have
  // finished.
  const lines: string[] = [];
  const log = createLog((l) => lines.push(l));
  // Requests go over real HTTP to the test server. The arrow looks up the global `fetch` at each
  // call instead of binding it when the client is made.
  const client = createClient({ store, settings, fetch: (...a) => fetch(...a), log, timers: realTimers });
  // Both wrapper sets share one client, store and log, so a store change or a logged line is seen
  // the same way whichever set a wrapper comes from.
  const deps = { client, store, settings, log };
  // The wrappers of the operations no screen calls are tested with the others.
  const api: Api & UncalledApi = { ...createApi(deps), ...createUncalledApi(deps) };
  return { api, lines, store };
}

/**
 * How a call ended: `reply` from the success callback, `failure` from the error callback, or
 * neither when `run` settled because the server had logged the request.
 */
type Outcome = { reply?: unknown; failure?: FailedRequest };
type Cb = (r: unknown) => void;
type Errcb = (f: FailedRequest) => void;

/** Runs a wrapper and waits for its callback, or (for a wrapper without one) for the request. */
async function run(invoke: (cb: Cb, errcb: Errcb) => void): Promise<Outcome> {
  // Taken before the wrapper is invoked. Counting afterwards could include the request itself, and
  // the poll below would then wait for one more that does not come.
  const before = standin.log.length;
  // Three paths can resolve this promise: the success callback, the error callback and the poll. A
  // promise settles once, so the first wins and a later call from another path has no effect.
  return new Promise<Outcome>((resolveRun) => {
    invoke((reply) => resolveRun({ reply }), (failure) => resolveRun({ failure }));
    // deleteFile calls nobody back: wait for the server to see it.
    const poll = setInterval(() => {
      // The poll runs for wrappers with callbacks too. Their request also makes the log longer,
      // which is what stops the interval after the callback has already settled the promise.
      if (standin.log.length > before) {
        clearInterval(poll);
        // The log grows when the request arrives, which is before the reply is back. The 50 ms
        // give a callback time to settle the promise first; without them a wrapper with callbacks
        // could end as an empty outcome.
        setTimeout(() => resolveRun({}), 50);
      }
    }, 10);
  });
}

/**
 * Makes a new small blob per call. The upload case checks the names of the parts, not their
 * content.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * One row of the wire table: how to call a wrapper and what the server must have received. A row
 * gives either `body`, compared as exact text, or `parts`, for a multipart upload.
 */
interface WireCase {
  /**
   * Typed as a key of the two wrapper sets, so a misspelled or removed wrapper name is a type
   * error before the tests run.
   */
  name: keyof (Api & UncalledApi);
  /**
   * Hides the differing argument orders. `deleteDevice` takes its callbacks before the id,
   * `controlDevice` takes the id before the callbacks, and `deleteFile` takes no callbacks.
   */
  invoke: (api: Api & UncalledApi, cb: Cb, errcb: Errcb) => void;
  method: string;
  /** rawPath after "/Vantorium/" */
  path: string;
  /** Exact body text; '' for none. */
  body?: string;
  /**
   * Names of the multipart parts in sending order. Setting this selects the multipart checks, so a
   * row without it must give `body`, even if only ''.
   */
  parts?: string[];
}

/**
 * An arbitrary body for wrappers that pass text through. The server has to receive these exact
 * characters, so parsing and rewriting the text into another form would show.
 */
const B = '{"probe":1}';

/**
 * Expected paths follow from the store of `setup` and the ids passed in. A path starting with "/"
 * stands for a doubled slash: "/Vantorium/" + "/v1/customersUserPush/open" gives
 * "/Vantorium//v1/customersUserPush/open". In the `upLoade` row the two blobs sit in slots 1 and 3
 * of four, yet the parts are "filename" and "filename2": empty slots send nothing and do not count
 * in the names.
 */
const CASES: WireCase[] = [
  { name: 'deviceList', invoke: (a, cb, e) => a.deviceList(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/devices/1001/list', body: B },
  { name: 'addDevice', invoke: (a, cb, e) => a.addDevice(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/devices/1001/addDevice', body: B },
  { name: 'deleteDevice', invoke: (a, cb, e) => a.deleteDevice(cb, e, 5009), method: 'DELETE', path: 'v1/heavy_buyer/devices/1001/deleteDevice/5009', body: '' },
  { name: 'deviceRelationshipModify', invoke: (a, cb, e) => a.deviceRelationshipModify(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/devices/1001/edit/deviceRelationship', body: B },
  { name: 'deviceIncreaseNum', invoke: (a, cb, e) => a.deviceIncreaseNum('{}', cb, e), method: 'POST', path: 'v1/heavy_buyer/devices/1001/listall', body: '{}' },
  { name: 'deviceIncreaseTrend', invoke: (a, cb, e) => a.deviceIncreaseTrend(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/devices/listcensus', body: B },
  { name: 'deviceCityDetailed', invoke: (a, cb, e) => a.deviceCityDetailed(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/devices/listcitydetails', body: B },
  { name: 'device', invoke: (a, cb, e) => a.device(cb, e, 5002), method: 'GET', path: 'v1/device/5002/msg', body: '' },
  { name: 'deviceState', invoke: (a, cb, e) => a.deviceState(cb, e, 5002), method: 'GET', path: 'v1/device/5002/msg', body: '' },
  { name: 'deviceEdit', invoke: (a, cb, e) => a.deviceEdit('{"name":"N"}', cb, e, 5002), method: 'POST', path: 'v1/device/5002/edit', body: '{"name":"N"}' },
  { name: 'controlDevice', invoke: (a, cb, e) => a.controlDevice('{"method":"mute","params":{"mute":1}}', 5002, cb, e), method: 'POST', path: 'v1/device/5002/control', body: '{"method":"mute","params":{"mute":1}}' },
  { name: 'handClick', invoke: (a, cb, e) => a.handClick(B, cb, e), method: 'POST', path: 'v1/device/5003/control', body: B },
  { name: 'checkGasInfo', invoke: (a, cb, e) => a.checkGasInfo(B, cb, e), method: 'POST', path: 'v1/device/5003/control', body: B },
  { name: 'gasControl', invoke: (a, cb, e) => a.gasControl(B, cb, e), method: 'POST', path: 'v1/device/5003/control', body: B },
  { name: 'getAuthorizeTicket', invoke: (a, cb, e) => a.getAuthorizeTicket(B, 0, cb, e), method: 'POST', path: 'webChatIot/authorize/0/getAuthorizeTicket', body: B },
  { name: 'regionShow', invoke: (a, cb, e) => a.regionShow(B, cb, e, '2001'), method: 'POST', path: 'v1/heavy_buyer/2001/memeraRegionlist', body: B },
  { name: 'addDeviceRelationship', invoke: (a, cb, e) => a.addDeviceRelationship('{"name":"R"}', cb, e), method: 'POST', path: 'v1/heavy_buyer/2001/customerRegion', body: '{"name":"R"}' },
  { name: 'organizationListFn', invoke: (a, cb, e) => a.organizationListFn(B, cb, e, '2001'), method: 'POST', path: 'v1/heavy_buyer/2001/organizationlists', body: B },
  { name: 'addOrganize', invoke: (a, cb, e) => a.addOrganize('{"name":"O"}', cb, e, '2001'), method: 'POST', path: 'v1/heavy_buyer/2001/organization', body: '{"name":"O"}' },
  { name: 'addUserManage', invoke: (a, cb, e) => a.addUserManage(B, cb, e, '1001'), method: 'POST', path: 'v1/heavy_buyer/1001/user', body: B },
  { name: 'getUserList', invoke: (a, cb, e) => a.getUserList(B, cb, e, '2001'), method: 'POST', path: 'v1/heavy_buyer/2001/userList', body: B },
  { name: 'alarmList', invoke: (a, cb, e) => a.alarmList(B, cb, e), method: 'POST', path: 'v1/rules/customer/1001/list', body: B },
  { name: 'dealRecoderAction', invoke: (a, cb, e) => a.dealRecoderAction('{"read":1}', 90001, cb, e), method: 'POST', path: 'v1/rules/1001/eventRead/90001', body: '{"read":1}' },
  { name: 'shareDevice', invoke: (a, cb, e) => a.shareDevice(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/share/1001/device', body: B },
  { name: 'getShareList', invoke: (a, cb, e) => a.getShareList(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/share/1001/list', body: B },
  { name: 'cancelShareAction', invoke: (a, cb, e) => a.cancelShareAction(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/share/1001/device/cancel', body: B },
  { name: 'refusedShareAction', invoke: (a, cb, e) => a.refusedShareAction(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/share/1001/device/deny', body: B },
  { name: 'acceptShareAction', invoke: (a, cb, e) => a.acceptShareAction(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/share/1001/device/accept', body: B },
  { name: 'acceptqrShareAction', invoke: (a, cb, e) => a.acceptqrShareAction(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/share/1001/device/qrcode', body: B },
  { name: 'deleteShareAction', invoke: (a, cb, e) => a.deleteShareAction(7001, cb, e), method: 'DELETE', path: 'v1/heavy_buyer/share/1001/device/delete/7001', body: '' },
  { name: 'inputUserListExcel', invoke: (a, cb, e) => a.inputUserListExcel('{"desc":true}', cb, e), method: 'POST', path: 'v1/heavy_buyer/user/2001/userListExcel', body: '{"desc":true}' },
  { name: 'inputUserDevicelist', invoke: (a, cb, e) => a.inputUserDevicelist('{"desc":true}', cb, e), method: 'POST', path: 'v1/heavy_buyer/user/1001/devicelist', body: '{"desc":true}' },
  { name: 'inputAlarmRulesExcel', invoke: (a, cb, e) => a.inputAlarmRulesExcel('{"desc":true}', cb, e), method: 'POST', path: 'v1/heavy_buyer/user/1001/alarmRulesExcel', body: '{"desc":true}' },
  { name: 'getOfflineDevicelist', invoke: (a, cb, e) => a.getOfflineDevicelist(B, '2001', cb, e), method: 'POST', path: 'v1/heavy_buyer/user/2001/selectExcel', body: B },
  { name: 'getInspectionList', invoke: (a, cb, e) => a.getInspectionList(B, cb, e, '1001'), method: 'POST', path: 'v1/heavy_buyer/inspection/getList/1001', body: B },
  { name: 'insertInspection', invoke: (a, cb, e) => a.insertInspection(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/inspection/insert', body: B },
  { name: 'getInspectionInfo', invoke: (a, cb, e) => a.getInspectionInfo(cb, e, 6101), method: 'GET', path: 'v1/heavy_buyer/inspection/getInfo/6101', body: '' },
  { name: 'inspectionUpdate', invoke: (a, cb, e) => a.inspectionUpdate(B, cb, e, '1001'), method: 'POST', path: 'v1/heavy_buyer/inspection/update/1001', body: B },
  { name: 'inspectionDelete', invoke: (a, cb, e) => a.inspectionDelete(cb, e, 6102), method: 'DELETE', path: 'v1/heavy_buyer/inspection/deleteInfo/6102', body: '' },
  { name: 'upLoade', invoke: (a, cb, e) => a.upLoade([null, png(), null, png()], [], cb, e), method: 'POST', path: 'v1/file/uploadFile', parts: ['filename', 'filename2'] },
  {
    name: 'uploadDeviceImg',
    // The caller builds this form, so its part name "annex0" must arrive as given. That differs
    // from `upLoade`, where the caller passes bare blobs and the part names are supplied for it.
    invoke: (a, cb, e) => {
      const form = new FormData();
      form.append('annex0', new File([new Uint8Array([1, 2])], 'report.txt', { type: 'text/plain' }));
      a.uploadDeviceImg(form, cb, e);
    },
    method: 'POST',
    path: 'v1/file/uploadFile',
    parts: ['annex0'],
  },
  { name: 'deleteFile', invoke: (a) => a.deleteFile('files/sample-site.png'), method: 'DELETE', path: 'v1/file/delete', body: '{"fileName":"files/sample-site.png"}' },
  {
    name: 'getProduct',
    // Takes an object, not body text. The expected body shows the caller's `typeId` first and the
    // added members after it; since text is compared, the member order counts.
    invoke: (a, cb, e) => a.getProduct({ typeId: 1 }, cb, e),
    method: 'POST',
    path: '/v1/heavy_buyer/getProductCustomList',
    body: '{"typeId":1,"customersId":"2001","enterpriseId":1000,"isRelease":1}',
  },
  { name: 'getNotDisturbPeriod', invoke: (a, cb, e) => a.getNotDisturbPeriod(cb, e), method: 'GET', path: 'v1/customersUserDontDisturb/loadByCustomersUserId/1001', body: '' },
  { name: 'addNotDisturbPeriod', invoke: (a, cb, e) => a.addNotDisturbPeriod(B, cb, e), method: 'POST', path: 'v1/customersUserDontDisturb/insert', body: B },
  { name: 'updateNotDisturbPeriod', invoke: (a, cb, e) => a.updateNotDisturbPeriod(B, cb, e), method: 'POST', path: 'v1/customersUserDontDisturb/update', body: B },
  { name: 'getCustomersUserPush', invoke: (a, cb, e) => a.getCustomersUserPush(10002, cb, e), method: 'GET', path: '/v1/customersUserPush/2001/list/10002', body: '' },
  { name: 'customersUserPushOpen', invoke: (a, cb, e) => a.customersUserPushOpen(B, cb, e), method: 'POST', path: '/v1/customersUserPush/open', body: B },
  { name: 'customersUserPushClose', invoke: (a, cb, e) => a.customersUserPushClose(B, cb, e), method: 'POST', path: '/v1/customersUserPush/close', body: B },
  { name: 'createTicket', invoke: (a, cb, e) => a.createTicket(B, cb, e), method: 'POST', path: 'v1/order/insert', body: B },
  { name: 'pageList', invoke: (a, cb, e) => a.pageList(1, 4, cb, e), method: 'GET', path: 'v1/order/all?page=1&pageSize=4', body: '' },
  { name: 'userList', invoke: (a, cb, e) => a.userList(2, 4, cb, e), method: 'GET', path: 'v1/order/user/1001?page=2&pageSize=4', body: '' },
  { name: 'searchList', invoke: (a, cb, e) => a.searchList(B, 1, 4, cb, e), method: 'POST', path: 'v1/order/query?page=1&pageSize=4', body: B },
  { name: 'viewOrder', invoke: (a, cb, e) => a.viewOrder(2101, cb, e), method: 'GET', path: 'v1/order/detail/2101', body: '' },
  { name: 'deleteOrder', invoke: (a, cb, e) => a.deleteOrder(2102, cb, e), method: 'DELETE', path: 'v1/order/detail/2102', body: '' },
  { name: 'updataStatus', invoke: (a, cb, e) => a.updataStatus('{"id":"2101","status":2}', cb, e), method: 'PUT', path: 'v1/order/status', body: '{"id":"2101","status":2}' },
  { name: 'chat', invoke: (a, cb, e) => a.chat(2101, cb, e), method: 'GET', path: 'v1/comments/2101', body: '' },
  { name: 'addFeedback', invoke: (a, cb, e) => a.addFeedback(B, cb, e), method: 'POST', path: 'v1/comments/insert', body: B },
  { name: 'totalList', invoke: (a, cb, e) => a.totalList(cb, e), method: 'GET', path: 'v1/parentCategory/all', body: '' },
  { name: 'childList', invoke: (a, cb, e) => a.childList(1, cb, e), method: 'GET', path: 'v1/soncategory/all/1', body: '' },
  { name: 'getProblem', invoke: (a, cb, e) => a.getProblem(1, 20, 21, 1, cb, e), method: 'GET', path: 'v1/topquestion/all/21/1/?page=1&pageSize=20', body: '' },
  { name: 'getProblem_detail', invoke: (a, cb, e) => a.getProblem_detail(3, cb, e), method: 'GET', path: 'v1/topquestion/detail/3', body: '' },
  { name: 'login', invoke: (a, cb, e) => a.login(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/auth', body: B },
  { name: 'addRegion', invoke: (a, cb, e) => a.addRegion('{"name":"R2"}', cb, e), method: 'POST', path: 'v1/heavy_buyer/customerRegion', body: '{"name":"R2"}' },
  { name: 'reviseRegion', invoke: (a, cb, e) => a.reviseRegion('{"name":"R3"}', 21, cb, e), method: 'POST', path: 'v1/heavy_buyer/customerRegion/21', body: '{"name":"R3"}' },
  { name: 'deleteRegion', invoke: (a, cb, e) => a.deleteRegion(52, cb, e), method: 'DELETE', path: 'v1/heavy_buyer/52/delectcustomerRegion', body: '' },
  { name: 'revOrganize', invoke: (a, cb, e) => a.revOrganize('{"name":"O2"}', 601, cb, e), method: 'POST', path: 'v1/heavy_buyer/2001/organization/601', body: '{"name":"O2"}' },
  { name: 'delOrganize', invoke: (a, cb, e) => a.delOrganize(602, cb, e), method: 'POST', path: 'v1/heavy_buyer/2001/organization/602', body: '' },
  { name: 'organizeList', invoke: (a, cb, e) => a.organizeList(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/2001/organization_list', body: B },
  { name: 'addUser', invoke: (a, cb, e) => a.addUser(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/2001/user', body: B },
  { name: 'revpassword', invoke: (a, cb, e) => a.revpassword(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/2001/user/', body: B },
  { name: 'alarmCount', invoke: (a, cb, e) => a.alarmCount(cb, e), method: 'GET', path: 'v1/rules/customer/1001/cont', body: '' },
  { name: 'historyData', invoke: (a, cb, e) => a.historyData(B, cb, e), method: 'POST', path: 'v1/rules/customer/1001/list', body: B },
  { name: 'alarmInfoHandle', invoke: (a, cb, e) => a.alarmInfoHandle('{"read":2}', 90002, cb, e), method: 'POST', path: 'v1/rules/1001/eventRead/90002', body: '{"read":2}' },
  { name: 'deviceInfo', invoke: (a, cb, e) => a.deviceInfo(cb, e, 5002), method: 'GET', path: 'v1/device/5002/msg', body: '' },
  { name: 'getGasInfo', invoke: (a, cb, e) => a.getGasInfo(B, cb, e), method: 'POST', path: 'v1/device/5003/point', body: B },
  { name: 'checkSmokeInfo', invoke: (a, cb, e) => a.checkSmokeInfo('{"method":"check","params":{"check":"1"}}', cb, e), method: 'POST', path: 'v1/device/5004/control', body: '{"method":"check","params":{"check":"1"}}' },
  { name: 'muteClickAction', invoke: (a, cb, e) => a.muteClickAction(B, cb, e), method: 'POST', path: 'v1/device/5001/control', body: B },
  { name: 'qrcodeAcceptShareAction', invoke: (a, cb, e) => a.qrcodeAcceptShareAction(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/share/1001/device/qrcode', body: B },
  { name: 'deviceProvinceDetailed', invoke: (a, cb, e) => a.deviceProvinceDetailed(B, cb, e), method: 'POST', path: 'v1/heavy_buyer/devices/listheat', body: B },
];

describe('every wrapper on the wire', () => {
  // Compares two sorted name lists, so a wrapper without a row, a row without a wrapper and a name
  // listed twice all fail here. A new wrapper in either set therefore needs a row in the table.
  it('the table names every wrapper once', () => {
    const { api } = setup();
    expect(CASES.map((c) => c.name).sort()).toEqual(Object.keys(api).sort());
  });

  // Runs one test per row, with the wrapper's name, method and path in the title, so a failure
  // points at its row.
  it.each(CASES)('$name: $method $path', async (c) => {
    const { api } = setup();
    const outcome = await run((cb, errcb) => c.invoke(api, cb, errcb));
    // Takes the newest entry, the one this row's call produced. The cast only satisfies the type
    // checker; the next check is what catches an empty log.
    const entry = standin.log.at(-1) as LoggedRequest;
    expect(entry).toBeDefined();
    expect(entry.method).toBe(c.method);
    // `rawPath` is compared whole, query string and doubled slashes included. A tidied address
    // such as "/Vantorium/v1/customersUserPush/close" would fail for a row that expects two
    // slashes.
    expect(entry.rawPath).toBe('/Vantorium/' + c.path);
    // The token comes from the store of `setup`; no row passes it, so this shows that the client
    // adds it to the request.
    expect(entry.headers['access-token']).toBe('standin-token');
    // The server knows every address the wrappers build.
    expect(outcome.failure?.status).not.toBe(404);
    // Multipart bodies contain a boundary chosen at sending time, so their text cannot be
    // compared. The header is matched by pattern and the parts by name and order.
    if (c.parts) {
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(entry.parts?.map((p) => p.name)).toEqual(c.parts);
    } else {
      // Checked for GET and DELETE rows as well, which shows that the header is sent even when
      // there is no body. The match is exact, so an added charset would fail.
      expect(entry.headers['content-type']).toBe('application/json');
      // For a call without a body the expected text is ''. That includes `delOrganize`, which is a
      // POST with nothing in it.
      expect(entry.body).toBe(c.body);
    }
  });
});

describe('addresses and bodies the wrappers complete', () => {
  // The ids are changed after the wrappers were created. An id captured at creation would still
  // give 1001 and 2001, while the expected addresses hold 1002 and 2002.
  it('reads the ids of the store at each call', async () => {
    const { api, store } = setup();
    store.set('customerUserId', '1002');
    store.set('customerId', '2002');
    await run((cb, e) => api.deviceList('{}', cb, e));
    await run((cb, e) => api.getCustomersUserPush(10034, cb, e));
    // Compares the whole log, so it also proves that the two calls sent exactly two requests, in
    // this order. The second address keeps its doubled slash.
    expect(standin.log.map((l) => l.rawPath)).toEqual([
      '/Vantorium/v1/heavy_buyer/devices/1002/list',
      '/Vantorium//v1/customersUserPush/2002/list/10034',
    ]);
  });

  // The store holds 2001 and the call passes 2999, so the address shows which one was used. The id
  // is a number here and a string in the table; both forms are accepted.
  it('takes a passed-in customer id over the stored one', async () => {
    const { api } = setup();
    await run((cb, e) => api.regionShow('{}', cb, e, 2999));
    // `path` starts after the "/Vantorium/" prefix, unlike `rawPath`, which includes it.
    expect(standin.log[0].path).toBe('v1/heavy_buyer/2999/memeraRegionlist');
  });

  // Each row holds a label, the caller's params and the exact body expected. An empty object and
  // null must give the same body, so a caller without filters may pass either.
  it.each([
    ['{}', {}, '{"customersId":"2001","enterpriseId":1000,"isRelease":1}'],
    ['{typeId}', { typeId: 4 }, '{"typeId":4,"customersId":"2001","enterpriseId":1000,"isRelease":1}'],
    ['null', null, '{"customersId":"2001","enterpriseId":1000,"isRelease":1}'],
  ])('the product catalogue completes %s with the customer and fixed flags', async (_label, params, wire) => {
    // The log shows what was sent, and the 200 in the reply shows that the server accepted the
    // completed body.
    const { api } = setup();
    const out = await run((cb, e) => api.getProduct(params, cb, e));
    expect(standin.log[0].body).toBe(wire);
    expect((out.reply as { code: number }).code).toBe(200);
  });

  it('the ticket request built from the device record carries the key of the settings', async () => {
    const { api } = setup();
    // The imei sits inside `dataPoint`, which is JSON text within the record. Its last eight
    // digits are 00000000, so id 5001 gives 500100000000. Using the record's own mac, whose last
    // eight are 01000000, would give 500101000000, so the expected body tells the two sources
    // apart.
    const device = { id: 5001, mac: '865432101000000', dataPoint: JSON.stringify({ imei: '869000000000000' }) };
    const out = await run((cb, e) => api.getAuthorizeTicket(device, 0, cb, e));
    // The body is compared as text, which fixes member order and types as well: `deviceId` is a
    // number, while `connectProtocol` and the other flags are strings.
    expect(standin.log[0].body).toBe(
      '{"productId":1,"deviceId":5001,"connectProtocol":"3","authKey":"' + STANDIN_AUTH_KEY + '","closeStrategy":"1","connStrategy":"1",' +
        '"cryptMethod":"1","authVer":"1","manuMacPos":"-1","serMacPos":"-2","bleSimpleProtocol":"0","mac":"500100000000"}',
    );
    // The server's ticket contains the mac, so this shows that the value built from the record was
    // read at the other end.
    expect((out.reply as { data: { ticket: string } }).data.ticket).toContain('500100000000');
  });
});

describe('the mac of the ticket request', () => {
  // Rows are label, id, data point, record mac and expected result. The id is filled up to 12
  // characters from the end of the imei: 5001 leaves 8, so 869012345678901 gives 45678901 and the
  // result 500145678901. A 12-digit id leaves 0, a case to watch because `slice(-0)` returns the
  // whole string. The mac "M" marks rows where the imei must be used, since an M in the result
  // would show the wrong source.
  it.each([
    ['4-digit id: last 8 of the data point imei', 5001, '{"imei":"869012345678901"}', 'M', '500145678901'],
    ['6-digit id: last 6', 123456, '{"imei":"869012345678901"}', 'M', '123456678901'],
    ['12-digit id stands alone', 123456789012, '{"imei":"869012345678901"}', 'M', '123456789012'],
    ['longer id stands alone', 1234567890123, '{"imei":"8690"}', 'M', '1234567890123'],
    ['"{}" uses the mac', 5001, '{}', '865432101234567', '500101234567'],
    ['empty data point uses the mac', 5001, '', '865432101234567', '500101234567'],
    ['null data point uses the mac', 5001, null, '865432101234567', '500101234567'],
    ['no imei in the data points uses the mac', 5001, '{"alarmType":0}', '865432101234567', '500101234567'],
    ['an empty imei uses the mac', 5001, '{"imei":""}', '865432101234567', '500101234567'],
    ['a numeric imei counts as its digits', 5001, '{"imei":869012345678901}', 'M', '500145678901'],
    ['unreadable data points use the mac', 5001, 'not json', '865432101234567', '500101234567'],
    ['a short imei is taken whole', 5001, '{"imei":"123"}', 'M', '5001123'],
    ['neither an imei nor a mac: the id alone', 5001, '{}', undefined, '5001'],
  ])('%s', (_label, id, dataPoint, mac, want) => {
    const device = { id, mac, dataPoint };
    // Checks the two steps directly: `authorizeImei` picks the imei or falls back to the mac, and
    // `authorizeMac` joins it to the id.
    expect(authorizeMac(id, authorizeImei(device))).toBe(want);
    // Checks that the full request builder arrives at the same mac. The key 'k' has no influence
    // on it.
    expect(buildAuthorizeRequest(device, 'k').mac).toBe(want);
  });
});

describe('the debug log', () => {
  it('holds neither the enrolment body nor its password', async () => {
    const { api, lines } = setup();
    const member = JSON.stringify({ name: 'Ada', mobilePhone: '13912345678', mailbox: '', role: 3, organizationId: 101, country: '中国', province: '北京', city: '北京', location: 'x', password: 'Secret#Pass1' });
    await run((cb, e) => api.addUserManage(member, cb, e, '1001'));
    // Shows that the password really was sent. Without this, the log checks below would also pass
    // for a body that had lost it.
    expect(standin.log[0].body).toContain('Secret#Pass1');
    // An empty log would satisfy the `not.toContain` checks without proving anything, so there
    // must be some lines to search.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('Secret#Pass1');
    expect(lines.join('\n')).not.toContain('13912345678');
  });

  // The key can enter a ticket body in two ways: added from the settings when a record is passed,
  // or already present in text the caller wrote. Both calls are made, and neither may leave the
  // key in the log.
  it('holds no authorisation key, neither from a built body nor from a caller\'s text', async () => {
    const { api, lines } = setup();
    await run((cb, e) => api.getAuthorizeTicket({ id: 5001, mac: '865432101000000', dataPoint: '{}' }, 0, cb, e));
    await run((cb, e) => api.getAuthorizeTicket(JSON.stringify({ productId: 1, deviceId: 5001, authKey: STANDIN_AUTH_KEY }), 0, cb, e));
    // Confirms that the key was in the bodies sent, so its absence from the log comes from the
    // logging and not from a request without a key.
    expect(standin.log.every((l) => l.body.includes(STANDIN_AUTH_KEY))).toBe(true);
    // Makes sure the ticket calls were logged at all, since the search for the key means little if
    // no line mentions them.
    expect(lines.some((l) => l.includes('getAuthorizeTicket'))).toBe(true);
    expect(lines.join('\n')).not.toContain(STANDIN_AUTH_KEY);
  });

  it('holds no access token on any line, and no sign-in password', async () => {
    const { api, lines } = setup();
    await run((cb, e) => api.login(JSON.stringify({ account: 'standin-admin', password: 'standin-pass' }), cb, e));
    await run((cb, e) => api.deviceList('{"help":{"offset":0,"limit":1}}', cb, e));
    // Makes the server fail with a reply that repeats the access token. This covers the token
    // coming back in a response body, not just going out in the request header.
    standin.fault({ path: 'v1/device/5001/msg', status: 500, body: { echo: 'standin-token' } });
    // Passes id 5001 so that the request hits the faulted path; another id would get a normal
    // reply.
    await run((cb, e) => api.device(cb, e, 5001));
    expect(lines.length).toBeGreaterThanOrEqual(5);
    const all = lines.join('\n');
    expect(all).not.toContain('standin-token');
    expect(all).not.toContain('standin-pass');
  });
});

describe('password changes', () => {
  // Covers two separate protections: the wrapper's call with a password body, and the log's own
  // masking of password fields when it is handed an object.
  it('log neither the body nor any password field of it', async () => {
    const { api, lines } = setup();
    await run((cb, e) => api.revpassword(JSON.stringify({ id: 3001, oldPassword: 'Old#Pass1', newPassword: 'New#Pass2' }), cb, e));
    expect(lines.join('\n')).not.toMatch(/Old#Pass1|New#Pass2/);
    // Searches for "Pass" followed by a digit, which matches the values "Old#Pass1" and
    // "New#Pass2" but not field names such as "oldPassword", which may stay in the line.
    expect(createLogLine({ oldPassword: 'Old#Pass1', newPassword: 'New#Pass2', confirmPassword: 'New#Pass2' })).not.toMatch(/Pass\d/);
  });
});

/**
 * Uses a new log with no secrets registered, so the values can be hidden only through their field
 * names. The output is read as soon as `debug` returns, which relies on the log writing
 * synchronously.
 */
function createLogLine(value: unknown): string {
  const out: string[] = [];
  createLog((l) => out.push(l)).debug('body', value);
  return out.join('\n');
}
