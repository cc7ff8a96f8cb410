// The customer's devices: one of every product the status model knows, in a rotation of
// normal, alarm, fault and offline, then extra rows so that every category shows every
// state, plus data points that are empty, "{}", "null" or no JSON at all, hostile names,
// a product id sent as text, devices without position or region.
import { CITIES } from './places';
import { REGIONS } from './regions';
import { stamp, HOUR, MINUTE, DAY } from './time';
import { MENU_DEVICES } from './menuDevices';
import { DETAIL_DEVICES } from './detailDevices';
import { DOOR_DEVICES } from './doorDevices';
import { EDITOR_DEVICES } from './editorDevices';

type Dp = Record<string, unknown>;

/** Per product: its category, and data points that read as normal, alarm and fault. */
interface ProductSample {
  productId: number;
  category: 'smoke' | 'gas' | 'water_leak' | 'co' | 'temp' | 'ipc' | 'doors' | 'sos' | 'other';
  normal: Dp;
  /**
   * Left out where the product has no such sample; sampleFor then hands back the normal points.
   */
  alarm?: Dp;
  fault?: Dp;
}

const code = (n: number): Dp => ({ alarmType: n });
/**
 * Builds a sample whose data points are a lone alarmType, with 0 as normal. An omitted code leaves
 * its key out, so coded(10016, 'smoke', 5) has an alarm of alarmType 5 and no fault, which
 * sampleFor and the category loop read as a state the product can't show.
 */
const coded = (productId: number, category: ProductSample['category'], alarm?: number, fault?: number): ProductSample => ({
  productId,
  category,
  normal: code(0),
  ...(alarm !== undefined ? { alarm: code(alarm) } : {}),
  ...(fault !== undefined ? { fault: code(fault) } : {}),
});

/**
 * Row order counts: a row's index modulo 4 picks its state in the first pass of seedDevices, index
 * 0 is the general smoke sample, index 9 (10034) the cabinet one, and the first and last rows of a
 * category serve its second pass. A row put in the middle also shifts the ids of the devices after
 * it. Rows that spread coded(...) keep its alarm and fault and replace the normal points.
 */
export const PRODUCT_SAMPLES: ProductSample[] = [
  coded(10002, 'smoke', 1, 9),
  coded(10014, 'smoke', 1, 15),
  coded(10016, 'smoke', 5),
  coded(10017, 'smoke'),
  coded(10020, 'smoke', 9),
  coded(10022, 'smoke', 13, 9),
  coded(10025, 'smoke', 3, 11),
  coded(10032, 'smoke', 7),
  coded(10033, 'smoke', 15, 17),
  {
    productId: 10034,
    category: 'smoke',
    normal: { smoke_state: 1, tamper_alarm: 0, tempState: 0, error: 0, smokebattery_state: 0, batteryPercent: 88 },
    alarm: { smoke_state: 0, tamper_alarm: 0, batteryPercent: 80 },
    fault: { smoke_state: 1, error: 1 },
  },
  coded(10036, 'smoke', 1, 11),
  coded(10039, 'smoke', 4, 12),
  coded(10041, 'smoke', 19),
  { productId: 10045, category: 'smoke', normal: { partStatus: 0 }, alarm: { partStatus: 18 }, fault: { partStatus: 260 } },
  { productId: 10046, category: 'smoke', normal: { deviceState: 0 }, alarm: { deviceState: 1 }, fault: { deviceState: 144 } },
  { productId: 10047, category: 'smoke', normal: { alarmType: 0, faultType: 0 }, alarm: { alarmType: 200001 }, fault: { faultType: 300003 } },
  coded(10069, 'smoke'),
  coded(10074, 'smoke', 19, 17),
  coded(10079, 'smoke', 3),
  { ...coded(10005, 'gas', 2, 4), normal: { alarmType: 0, handonoff: 1 } },
  coded(10015, 'gas', 9, 5),
  coded(10018, 'gas', 3, 6),
  coded(10019, 'gas'),
  coded(10021, 'gas', 2, 7),
  coded(10023, 'gas', 3, 4),
  { ...coded(10035, 'gas', 2, 5), normal: { alarmType: 0, OutType: 1 } },
  { productId: 10037, category: 'gas', normal: { gas_sensor_state: 0, error_code: 0, handonoff: 0 }, alarm: { gas_sensor_state: 2, handonoff: 1 }, fault: { ErrorCode: 4 } },
  coded(10042, 'gas', 9, 6),
  { ...coded(10043, 'gas', 2, 4), normal: { alarmType: 0, valve_state: 1 } },
  { productId: 10049, category: 'gas', normal: { GasSensorState: 0 }, alarm: { GasSensorState: 1 }, fault: { GasSensorState: 2 } },
  { productId: 10059, category: 'gas', normal: { alarmType: 0, gas: 3 }, alarm: { alarmType: 52, gas: 26 }, fault: { alarmType: 23 } },
  coded(10071, 'gas', 2, 4),
  { productId: 10072, category: 'gas', normal: { gas_sensor_state: 0, error_code: 0, handonoff: 1 }, alarm: { gas_sensor_state: 1 }, fault: { error_code: 1 } },
  coded(10081, 'gas', 3, 7),
  coded(10030, 'water_leak', 1, 7),
  coded(10031, 'water_leak', 5, 7),
  { productId: 10038, category: 'water_leak', normal: { soaking_state: 0, temperature_state: 0 }, alarm: { soaking_state: 1 } },
  { productId: 10050, category: 'water_leak', normal: { WaterSensorState: 0 }, alarm: { WaterSensorState: 1 }, fault: { UnderVoltError: 1 } },
  { productId: 10028, category: 'co', normal: { alarmType: 0, co: 12 }, alarm: { alarmType: 1, co: 185 }, fault: { alarmType: 21, co: 0 } },
  { productId: 10029, category: 'co', normal: { alarmType: 0, co: 8 }, alarm: { alarmType: 21 }, fault: { alarmType: 11, co: 9 } },
  { productId: 10040, category: 'co', normal: { alarmType: 0, co: '15' }, alarm: { alarmType: 7, co: 15 }, fault: { alarmType: 9 } },
  { productId: 10070, category: 'co', normal: { gas_sensor_state: 0, error_code: 0, co: 4 }, alarm: { gas_sensor_state: 1, co: 320 }, fault: { error_code: 2 } },
  coded(10044, 'temp', 3, 15),
  coded(10048, 'temp', 13),
  { productId: 10051, category: 'ipc', normal: {} },
  { productId: 10052, category: 'doors', normal: { AlarmType: 0, lowElectricity: 0 }, alarm: { AlarmType: 31 } },
  { productId: 10053, category: 'doors', normal: { AlarmType: 0, state: 0 }, alarm: { AlarmType: 0, state: 12 } },
  coded(10056, 'doors', 1),
  coded(10057, 'doors', 3),
  coded(10058, 'doors', 5),
  coded(10080, 'doors', 1),
  { productId: 10054, category: 'sos', normal: { AlarmType: 0 }, alarm: { AlarmType: 43 } },
  { productId: 10055, category: 'sos', normal: { AlarmType: 0, state: 0 }, alarm: { AlarmType: 50 } },
  { productId: 10061, category: 'sos', normal: { alarmType: 0, tempState: 0, BatteryState: 0 }, alarm: { BatteryState: 1 }, fault: { error_code: 3 } },
  coded(10026, 'other'),
];

export type DeviceState = 'normal' | 'alarm' | 'fault' | 'offline';

export interface DeviceSeed {
  id: number;
  name: string;
  mac: string;
  /**
   * One record carries '10002' as text, which a strict comparison with a number doesn't match.
   */
  productId: number | string;
  /**
   * Can be absent at run time despite the type: seedDevices deletes it where a detail seed gives
   * no online state.
   */
  isOnline: boolean;
  /**
   * JSON text, not an object. Readers also meet null, an empty text, the text 'null', which parses
   * to null, and text on which JSON.parse throws.
   */
  dataPoint: string | null;
  lat: number | null;
  lon: number | null;
  province: string;
  city: string;
  location: string;
  /**
   * Null goes with an empty regionName. An override has to set both, since add derives neither
   * from the other.
   */
  regionId: number | null;
  regionName: string;
  pushStatus: number;
  contact: string | null;
  /**
   * JSON text of an array of picture URLs in which null marks an empty slot. Null as a whole means
   * no photos.
   */
  photo: string | null;
  lastData?: string | null;
  lastLogin: string;
  registrationTime: string;
  /** Time of the last alarm, the key of the "alarmTimer" sort. */
  alarmTime: string | null;
  /**
   * Allows access by a field name known only at run time. In return, a misspelled field in an
   * override passes the type check.
   */
  [field: string]: unknown;
}

const STEMS: Record<ProductSample['category'], [string, string]> = {
  smoke: ['Smoke detector', '烟感'],
  gas: ['Gas detector', '燃气探测器'],
  water_leak: ['Water sensor', '水浸'],
  co: ['CO detector', '一氧化碳'],
  temp: ['Temp sensor', '温感'],
  ipc: ['Camera', '摄像机'],
  doors: ['Door contact', '门磁'],
  sos: ['SOS button', '紧急按钮'],
  other: ['Relay box', '继电器'],
};

/**
 * The first pass indexes this with i % 4, so reordering it changes which state each product is
 * seeded in.
 */
const STATES: DeviceState[] = ['normal', 'alarm', 'fault', 'offline'];

/**
 * Offline takes the normal points, and so does a state without a sample: 10016 sits at index 2 and
 * is added as fault, but has no fault points, so it gets alarmType 0. The result is the table's
 * own object, so a caller must copy it before writing.
 */
function sampleFor(s: ProductSample, state: DeviceState): Dp {
  if (state === 'alarm' && s.alarm) return s.alarm;
  if (state === 'fault' && s.fault) return s.fault;
  return s.normal;
}

/** Regions devices are placed in; some devices have none. */
const PLACED_REGIONS = REGIONS.filter((r) => r.id !== 4);

/**
 * Builds the list through add, whose generated values follow from the device's position, so new
 * devices disturb the least at the end: one added earlier moves the id, city, region and times of
 * those behind it.
 */
export function seedDevices(now: number, imagePrefix: string): DeviceSeed[] {
  const out: DeviceSeed[] = [];
  let n = 0;

  // Appends one device and returns that same object, so a later change by the caller shows in the
  // list. Values in extra win over generated ones, null included.
  function add(sample: ProductSample, state: DeviceState, extra: Partial<DeviceSeed> = {}): DeviceSeed {
    const i = n++;
    const id = 5001 + i;
    const city = CITIES[i % CITIES.length];
    // Positions 6, 13, 20 and so on get no region.
    const region = i % 7 === 6 ? null : PLACED_REGIONS[i % PLACED_REGIONS.length];
    const [en, zh] = STEMS[sample.category];
    // Fifteen digits, or the prefix and six digits for a camera: position 44 gives 7G0CAM100044.
    // The choice follows the sample's product id, not one overridden in extra.
    const mac = sample.productId === 10051 ? '7G0CAM' + String(100000 + i) : '86543210' + String(1000000 + i).slice(-7);
    // A copy, because the next step may write imei; without it the value would stick to the shared
    // sample and turn up in later devices.
    const dp: Dp = { ...sampleFor(sample, state) };
    if (i % 3 === 0 && sample.category !== 'ipc') dp.imei = '86' + String(9000000000000 + i);
    // Coordinates are spread around the city so that devices there don't all share one point:
    // position 0 lies 4 * 0.0041 = 0.0164 degrees south of it. alarmTime follows the requested
    // state, not the data points, and extra is spread last so that it can replace any field.
    const d: DeviceSeed = {
      id,
      name: (i % 2 === 0 ? en : zh) + ' ' + String(i + 1).padStart(2, '0'),
      mac,
      productId: sample.productId,
      isOnline: state !== 'offline',
      dataPoint: JSON.stringify(dp),
      lat: Math.round((city.lat + ((i % 9) - 4) * 0.0041) * 1e6) / 1e6,
      lon: Math.round((city.lng + ((i % 11) - 5) * 0.0037) * 1e6) / 1e6,
      province: city.province,
      city: city.city,
      location: 'No. ' + (i + 1) + ' ' + ['Lake Road', '果园街', 'Harbour Ave', '石桥巷'][i % 4],
      regionId: region ? region.id : null,
      regionName: region ? region.name : '',
      pushStatus: i % 5 === 4 ? 1 : 0,
      contact: i % 4 === 0 ? JSON.stringify({ 'Lin Qiao': '13800138000', 周远: '13900139000' }) : i % 4 === 1 ? '{}' : null,
      photo: i % 6 === 0 ? JSON.stringify([imagePrefix + 'files/sample-device.png']) : null,
      lastData: stamp(now - i * 37 * MINUTE),
      lastLogin: stamp(now - i * 3 * HOUR),
      registrationTime: stamp(now - i * 2 * DAY - i * 13 * MINUTE),
      alarmTime: state === 'alarm' ? stamp(now - i * 17 * MINUTE) : null,
      ...extra,
    };
    out.push(d);
    return d;
  }

  // One device of every product, states in rotation.
  PRODUCT_SAMPLES.forEach((s, i) => add(s, STATES[i % 4]));

  // Every category in every state it can show.
  const byCategory = new Map<string, ProductSample[]>();
  // Keeps table order within a category, which the picks of first and last sample below rely on.
  for (const s of PRODUCT_SAMPLES) byCategory.set(s.category, [...(byCategory.get(s.category) ?? []), s]);
  for (const [, samples] of byCategory) {
    // Cameras and the 'other' category have no alarm sample, so their alarm row has normal points
    // and differs by its alarmTime.
    const withAlarm = samples.find((s) => s.alarm) ?? samples[0];
    // Undefined for ipc, doors and other; they get three rows here instead of four.
    const withFault = samples.find((s) => s.fault);
    add(samples[0], 'normal');
    add(withAlarm, 'alarm');
    if (withFault) add(withFault, 'fault');
    add(samples[samples.length - 1], 'offline');
  }

  // Odd data points and hostile texts.
  const smoke = PRODUCT_SAMPLES[0];
  // The cast holds as long as 10005 stays in the table. This sample is also the fallback of the
  // loops below.
  const gas = PRODUCT_SAMPLES.find((s) => s.productId === 10005) as ProductSample;
  add(smoke, 'normal', { dataPoint: '' , name: 'Empty data point' });
  add(smoke, 'normal', { dataPoint: '{}', name: 'Braces only' });
  add(smoke, 'normal', { dataPoint: null, name: 'No data point' });
  add(gas, 'normal', { dataPoint: 'not json {', name: 'Broken data point' });
  add(gas, 'normal', { dataPoint: 'null', name: 'Null text' });
  add(smoke, 'alarm', { productId: '10002', name: 'Product id as text' });
  add(smoke, 'normal', { name: '<img src=x onerror=alert(1)>', location: '<script>alert(2)</script> "Main" St.' });
  add(gas, 'alarm', { name: '"Quoted" & \'single\' <b>bold</b>', regionId: 5, regionName: REGIONS.find((r) => r.id === 5)?.name ?? '' });
  add(smoke, 'normal', { name: '', lastData: null, province: '', city: '', location: '', regionId: null, regionName: '' });
  add(smoke, 'offline', { name: 'Same  province   and city', province: '白崖市', city: '白崖市' });
  add(smoke, 'normal', { name: 'No position', lat: null, lon: null });
  add(smoke, 'normal', { name: 'Location only', province: '', city: '', location: 'Back gate' });
  add(PRODUCT_SAMPLES[9], 'alarm', { name: 'Cabinet smoke', regionId: 51, regionName: 'Cabinet 1' });
  // Devices whose data points reach every row of the settings menu.
  for (const m of MENU_DEVICES) add(PRODUCT_SAMPLES.find((s) => s.productId === m.productId) ?? gas, m.online === false ? 'offline' : 'normal', { productId: m.productId, name: m.name, dataPoint: JSON.stringify(m.dataPoint) });
  // Devices of the card and the carbon-monoxide screen.
  for (const d of DETAIL_DEVICES) {
    // The record takes its product id from the sample, so a detail seed's product needs a row in
    // the table; with the fallback it would be stored as 10005.
    const sample = PRODUCT_SAMPLES.find((x) => x.productId === d.productId) ?? gas;
    // A text data point is stored as it stands, since stringifying '{}' again would turn it into a
    // quoted string. Without a province the generated address stays, whereas the region is always
    // replaced, by none if the seed names none.
    const seeded = add(sample, d.isOnline === false ? 'offline' : 'normal', {
      name: d.name,
      dataPoint: d.dataPoint === null || typeof d.dataPoint === 'string' ? d.dataPoint : JSON.stringify(d.dataPoint),
      ...(d.province !== undefined ? { province: d.province, city: d.city ?? '', location: d.location ?? '' } : {}),
      regionId: d.regionId ?? null,
      regionName: REGIONS.find((r) => r.id === d.regionId)?.name ?? '',
    });
    // The record was added as normal, thus online; removing the key here also changes the object
    // already in the list.
    if (d.isOnline === undefined) delete (seeded as Partial<DeviceSeed>).isOnline;
  }
  // Door contacts of the door screen.
  for (const d of DOOR_DEVICES) add(PRODUCT_SAMPLES.find((x) => x.productId === d.productId) ?? gas, d.online === false ? 'offline' : 'normal', { name: d.name, dataPoint: d.dataPoint === null ? null : JSON.stringify(d.dataPoint), ...(d.location !== undefined ? { location: d.location } : {}), ...(d.regionId !== undefined ? { regionId: d.regionId, regionName: REGIONS.find((r) => r.id === d.regionId)?.name ?? '' } : {}) });
  // Devices of the contact and photo editors.
  for (const e of EDITOR_DEVICES) {
    // Turns file names into URLs and keeps null slots in place, so a picture stays at its
    // position. A plain text or null passes through unchanged.
    const photo = Array.isArray(e.photo) ? JSON.stringify(e.photo.map((f) => (f === null ? null : imagePrefix + 'files/' + f))) : e.photo;
    add(PRODUCT_SAMPLES.find((x) => x.productId === e.productId) ?? gas, 'normal', { name: e.name, contact: e.contact, photo });
  }
  return out;
}
