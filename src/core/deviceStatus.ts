// Alarm, fault and the one-line status of a device, decided from its product id and its
// data points. The per-product rules are data; the evaluation is shared. Product ids
// compare by value; an unreadable data-point text never throws: no alarm, no fault,
// status `status_unknown`.
import { fieldOr, hasBit, hasField, looseEquals, productNumber, toDataPoints, type DataPointInput, type DataPoints } from './dataPoint';
import type { TextKey, TextLookup } from './texts';

/** One term of a condition: a field equal to one of the codes, or with one bit set. */
export interface Term {
  /**
   * Exact name of the field, upper and lower case included. The value tested may come from another
   * field, because `ruleValue` replaces some of them.
   */
  readonly field: string;
  /**
   * Alternatives: one match is enough, and a number sent as text matches too.
   */
  readonly is?: readonly number[];
  /**
   * The value of the bit and not its position, so 256 and not 8. If `bit` is given, `is` is
   * ignored; a term with neither never holds.
   */
  readonly bit?: number;
}

/** One status rule: the first that holds names the status text. */
export interface StatusRule {
  readonly field: string;
  /**
   * A single code here, unlike the list in `Term`, because each code has its own text. `termHolds`
   * tells the two apart by type.
   */
  readonly is?: number;
  readonly bit?: number;
  readonly key: TextKey;
}

/**
 * The three lists are evaluated separately and nothing derives one from another. A code listed
 * under `alarm` alone raises the alarm while the status still reads online, and a code listed
 * under `status` alone changes the text without raising anything. Supporting a new code usually
 * means editing two of the lists.
 */
export interface ProductStatusRules {
  /** Alarm when any term holds. */
  readonly alarm: readonly Term[];
  /** Fault when any term holds. */
  readonly fault: readonly Term[];
  /** Status texts, tested in order. */
  readonly status: readonly StatusRule[];
}

/**
 * Given when no rule holds and also when the product has no rules. Nothing in this module looks at
 * whether the device is connected, so the caller has to settle that before asking for a status.
 */
export const STATUS_ONLINE_KEY: TextKey = 'str_IsOnline';
export const STATUS_UNKNOWN_KEY: TextKey = 'status_unknown';

/** Defaults of the fields the rules read; a field not listed defaults to 0. */
const FIELD_DEFAULTS: Readonly<Record<string, number>> = { smoke_state: -1 };

/** Products whose `state` carries the low-battery flag in bit value 4. */
const STATE_LOW_BATTERY_PRODUCTS = new Set([10053, 10055]);
/**
 * Other bits may be set as well: `state` 12 is 8 + 4 and means low battery, while 3 is 2 + 1 and
 * does not.
 */
const STATE_LOW_BATTERY_BIT = 4;

/**
 * What a value is read for. It is passed down to `ruleValue` because `tempState` resolves
 * differently for the fault condition than for the other two.
 */
type Purpose = 'alarm' | 'fault' | 'status';

/** A field as the rules see it: present value or default, after the replacements. */
function ruleValue(dp: DataPoints, product: number, field: string, purpose: Purpose): unknown {
  // Replacements go by the presence of the other field and not by its value, so a reported 0 hides
  // the older field. A case whose replacement is absent breaks out to the plain read at the end.
  switch (field) {
    case 'lowElectricity':
      // Products 10052 and 10054 share their rules with 10053 and 10055 but are not in the set, so
      // the product number is needed here to tell them apart.
      if (STATE_LOW_BATTERY_PRODUCTS.has(product) && hasField(dp, 'state')) {
        // Turned into 1 or 0 so that the shared rule "`lowElectricity` is 1" works for both kinds
        // of product. With `{ lowElectricity: 1, state: 0 }` product 10053 gets 0 and no alarm;
        // without `state` its `lowElectricity` counts as reported.
        return hasBit(dp.fields.state, STATE_LOW_BATTERY_BIT) ? 1 : 0;
      }
      break;
    // Example for 10034 with `{ tempState: 2, TamperState: 1 }`: the alarm and the status see 1,
    // giving an alarm and `alarm_high_temp`, while the fault condition still sees 2 and holds too.
    case 'tempState':
      // The fault condition reads the reported `tempState`.
      if (purpose !== 'fault' && hasField(dp, 'TamperState')) return dp.fields.TamperState;
      break;
    // Applies to all products and purposes: `{ error_code: 1, ErrorCode: 0 }` is no fault.
    case 'error_code':
      if (hasField(dp, 'ErrorCode')) return dp.fields.ErrorCode;
      break;
  }
  // The default of 0 works because no rule tests for 0 except the one on `smoke_state`, where 0 is
  // the alarm and the default is therefore -1. A new rule that tests another field for 0 needs its
  // own entry in `FIELD_DEFAULTS`, or every device that does not send the field would meet it.
  return fieldOr(dp, field, FIELD_DEFAULTS[field] ?? 0);
}

/**
 * Shared by the conditions and the status rules, so a field is resolved in one way for both, apart
 * from the difference that `purpose` makes.
 */
function termHolds(dp: DataPoints, product: number, term: Term | StatusRule, purpose: Purpose): boolean {
  const value = ruleValue(dp, product, term.field, purpose);
  if (term.bit !== undefined) return hasBit(value, term.bit);
  const is = term.is;
  if (typeof is === 'number') return looseEquals(value, is);
  // The codes of one term are alternatives; an empty list matches nothing.
  if (is) for (const code of is) if (looseEquals(value, code)) return true;
  return false;
}

// Builders that keep the tables short.
const code = (...is: number[]): Term => ({ field: 'alarmType', is });
/**
 * Gives one term, which the table wraps in an array. Several codes in one call mean "any of
 * these".
 */
const field = (name: string, ...is: number[]): Term => ({ field: name, is });
/**
 * Gives an array, one term per bit, that serves directly as an alarm or fault list.
 * `bits('partStatus', 2, 16)` holds for 18 (16 + 2) and for 20 (16 + 4), but not for 4.
 */
const bits = (name: string, ...values: number[]): Term[] => values.map((bit) => ({ field: name, bit }));
/** A run of status rules over one field: [value, key] pairs in order. */
const texts = (name: string, ...pairs: (readonly [number, TextKey])[]): StatusRule[] =>
  pairs.map(([is, key]) => ({ field: name, is, key }));
/**
 * Within one such run the order has no effect, as a single `alarmType` equals at most one of the
 * codes. It starts to matter when the run is joined with rules on other fields.
 */
const codeTexts = (...pairs: (readonly [number, TextKey])[]): StatusRule[] => texts('alarmType', ...pairs);
/**
 * An empty list of terms, for which `anyHolds` returns false.
 */
const NEVER: readonly Term[] = [];

// Status lists shared by several products.
const STATUS_10016 = codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [19, 'alarm_somebody_passby']);
const STATUS_10022 = codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'fault_smoke'], [11, 'fault_temp'], [17, 'str_DeviceFailure']);
/**
 * Serves 10032 and 10036, which differ in their conditions only: codes 9 and 11 are a fault for
 * 10036 and merely a text for 10032.
 */
const STATUS_10032 = codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'fault_smoke'], [11, 'fault_temp']);
const STATUS_10005 = codeTexts([2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [4, 'str_DeviceFailure'], [5, 'str_DeviceFailure'], [6, 'alarm_manipulator_fault'], [7, 'str_DeviceFailure']);
const STATUS_10015 = codeTexts([2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [9, 'str_Power_equipment'], [4, 'str_DeviceFailure'], [5, 'str_DeviceFailure'], [6, 'alarm_manipulator_fault'], [7, 'str_other_breakdown']);
/**
 * Differs from `STATUS_10015` only in the text of code 7, so the two cannot be merged without
 * changing what some products show.
 */
const STATUS_10018 = codeTexts([2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [9, 'str_Power_equipment'], [4, 'str_DeviceFailure'], [5, 'str_DeviceFailure'], [6, 'alarm_manipulator_fault'], [7, 'str_DeviceFailure']);
/**
 * The door codes come before the battery, so `{ AlarmType: 31, state: 4 }` on 10053 reads
 * `alarm_door_alarm`. The battery rule names `lowElectricity` even for 10053, where `ruleValue`
 * may fill it from `state`.
 */
const STATUS_10052 = [...texts('AlarmType', [31, 'alarm_door_alarm'], [34, 'anti-dismantling_alarm']), ...texts('lowElectricity', [1, 'alarm_low_power'])];
const STATUS_10054 = [...texts('AlarmType', [50, 'alarm_drawstring_sos'], [43, 'alarm_sos_alarm']), ...texts('lowElectricity', [1, 'alarm_low_power'])];
/**
 * Placed ahead of the `error_code` texts in the rows that use it, so a leak is named before a
 * device error when both are reported.
 */
const STATUS_GAS_SENSOR = texts('gas_sensor_state', [1, 'alarm_minor_gas_leakage'], [2, 'alarm_serious_gas_leakage']);

/**
 * One term shared by five gas rows; a change here changes the fault condition of all of them.
 * Their texts for these codes are kept separately and differ from row to row.
 */
const GAS_FAULT = code(4, 5, 6, 7);

// 10045 reports its sensor failure in bit value 8 of `partStatus`, the one bit between
// the device-failure and supervision bits.
const PART_STATUS_SENSOR_BIT = 8;

/** Rows of the table: the product ids that share a row, and the row. */
const PRODUCT_IDS_AND_RULES: ReadonlyArray<readonly [readonly number[], ProductStatusRules]> = [
  // smoke
  [[10002], { alarm: [code(1, 3, 5, 13, 15)], fault: [code(9, 11, 17)],
    status: codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp_high'], [5, 'alarm_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'fault_smoke'], [11, 'fault_temp'], [17, 'fault_smoke_disconnected']) }],
  [[10014], { alarm: [code(1, 3, 19)], fault: [code(15)],
    status: codeTexts([1, 'smoke_alarm'], [3, 'alarm_high_temp'], [19, 'alarm_somebody_passby'], [15, 'anti-dismantling_alarm']) }],
  [[10016, 10079], { alarm: [code(1, 3, 5, 7, 13, 15, 19)], fault: NEVER, status: STATUS_10016 }],
  [[10017], { alarm: NEVER, fault: NEVER, status: [] }],
  [[10020], { alarm: [code(1, 3, 5, 7, 9, 11, 13, 15)], fault: NEVER,
    status: codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [9, 'fault_smoke'], [11, 'fault_temp_err'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm']) }],
  [[10022, 10025, 10033], { alarm: [code(1, 3, 5, 7, 13, 15)], fault: [code(9, 11, 17)], status: STATUS_10022 }],
  [[10032], { alarm: [code(1, 3, 5, 7, 13, 15)], fault: NEVER, status: STATUS_10032 }],
  [[10034], {
    alarm: [field('smoke_state', 0), field('tamper_alarm', 1), field('tempState', 1), field('pir_alarm_state', 1)],
    fault: [field('error', 1), field('tempState', 2), field('smokebattery_state', 1)],
    status: [
      ...texts('smoke_state', [0, 'smoke_alarm']),
      ...texts('tamper_alarm', [1, 'anti-dismantling_alarm']),
      ...texts('tempState', [1, 'alarm_high_temp']),
      ...texts('error', [1, 'fault_smoke']),
      ...texts('tempState', [2, 'fault_temp']),
      ...texts('smokebattery_state', [1, 'alarm_low_power']),
      ...texts('pir_alarm_state', [1, 'alarm_somebody_passby']),
    ] }],
  [[10036], { alarm: [code(1, 3, 5, 7, 13, 15)], fault: [code(9, 11)], status: STATUS_10032 }],
  [[10039], { alarm: [code(4, 13)], fault: [code(12, 14, 15)],
    status: codeTexts([4, 'alarm_fire'], [13, 'str_DeviceAlarm'], [12, 'fault_base_separation'], [14, 'fault_sensor_failure'], [15, 'fault_sensor_invalid']) }],
  [[10041], { alarm: [code(1, 3, 5, 7, 9, 11, 15, 19)], fault: NEVER,
    status: codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [9, 'fault_smoke'], [11, 'fault_temp_err'], [15, 'anti-dismantling_alarm'], [19, 'alarm_somebody_passby']) }],
  [[10045], {
    alarm: bits('partStatus', 2, 16),
    fault: bits('partStatus', 4, 256, PART_STATUS_SENSOR_BIT),
    status: [
      { field: 'partStatus', bit: 2, key: 'alarm_fire' },
      { field: 'partStatus', bit: 16, key: 'alarm_supervise' },
      { field: 'partStatus', bit: 4, key: 'str_DeviceFailure' },
      { field: 'partStatus', bit: 256, key: 'fault_power_failure' },
      { field: 'partStatus', bit: PART_STATUS_SENSOR_BIT, key: 'fault_sensor_failure' },
    ] }],
  [[10046], { alarm: [field('deviceState', 1)], fault: [field('deviceState', 20, 144, 149, 150)],
    status: texts('deviceState', [1, 'alarm_fire'], [20, 'str_DeviceFailure'], [144, 'fault_sensor_failure'], [149, 'fault_indicator_failure'], [150, 'fault_breakaway_base_fault']) }],
  [[10047], { alarm: [code(200001, 200002, 200014)], fault: [field('faultType', 300001, 300003, 300004)],
    status: [
      ...codeTexts([200001, 'smoke_alarm'], [200002, 'alarm_test'], [200014, 'alarm_temp']),
      ...texts('faultType', [300001, 'str_DeviceFailure'], [300003, 'alarm_low_power'], [300004, 'anti-dismantling_alarm']),
    ] }],
  [[10074], { alarm: [code(1, 3, 5, 7, 15, 19)], fault: [code(9, 11, 17)],
    status: codeTexts([1, 'smoke_alarm'], [3, 'alarm_high_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [15, 'anti-dismantling_alarm'], [19, 'alarm_somebody_passby'], [9, 'fault_smoke'], [11, 'fault_temp'], [17, 'fault_smoke_disconnected']) }],
  // gas
  [[10005, 10023, 10043], { alarm: [code(2, 3)], fault: [GAS_FAULT], status: STATUS_10005 }],
  [[10035], { alarm: [code(2, 3)], fault: [GAS_FAULT],
    status: codeTexts([2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [4, 'str_Short_circuit_fault'], [5, 'str_open_circuit_fault'], [6, 'alarm_manipulator_fault'], [7, 'str_other_breakdown']) }],
  [[10015, 10071], { alarm: [code(2, 3, 9)], fault: [GAS_FAULT], status: STATUS_10015 }],
  [[10018, 10042, 10081], { alarm: [code(2, 3, 9)], fault: [GAS_FAULT], status: STATUS_10018 }],
  [[10021], { alarm: [code(2, 3, 9)], fault: [GAS_FAULT],
    status: codeTexts([2, 'alarm_minor_gas_leakage'], [3, 'alarm_serious_gas_leakage'], [9, 'str_Power_equipment'], [4, 'str_Short_circuit_fault'], [5, 'str_open_circuit_fault'], [6, 'alarm_manipulator_fault'], [7, 'str_other_breakdown']) }],
  [[10019], { alarm: NEVER, fault: NEVER, status: [] }],
  [[10037, 10072], { alarm: [field('gas_sensor_state', 1, 2)], fault: [field('error_code', 1, 4)],
    status: [...STATUS_GAS_SENSOR, ...texts('error_code', [1, 'str_DeviceFailure'], [4, 'str_Power_equipment'])] }],
  [[10049], { alarm: [field('GasSensorState', 1)], fault: [field('GasSensorState', 2)],
    status: texts('GasSensorState', [1, 'alarm_gas_leakage'], [2, 'str_DeviceFailure']) }],
  [[10059], { alarm: [code(52, 53)], fault: [code(23)],
    status: codeTexts([23, 'fault_sensor_failure'], [52, 'alarm_gas_low_limit'], [53, 'alarm_gas_heigh_limit']) }],
  // water leak
  [[10030, 10031], { alarm: [code(1, 3, 5)], fault: [code(7)],
    status: codeTexts([1, 'alarm_water_alarm'], [3, 'alarm_freezing_point'], [5, 'alarm_low_power'], [7, 'fault_temp_err']) }],
  [[10038], { alarm: [field('soaking_state', 1), field('temperature_state', 1)], fault: NEVER,
    status: [...texts('soaking_state', [1, 'alarm_water_alarm']), ...texts('temperature_state', [1, 'alarm_freezing_point'])] }],
  [[10050], { alarm: [field('WaterSensorState', 1)], fault: [field('UnderVoltError', 1)],
    status: [...texts('WaterSensorState', [1, 'alarm_water_leakage']), ...texts('UnderVoltError', [1, 'alarm_low_power'])] }],
  // carbon monoxide
  [[10028], { alarm: [code(1, 5, 7, 13, 15)], fault: [code(9, 21)],
    status: codeTexts([1, 'alarm_co_alarm'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'str_DeviceFailure'], [21, 'fault_sensor_life_expires']) }],
  [[10029], { alarm: [code(1, 3, 5, 7, 12, 15, 21)], fault: [code(9, 11, 17)],
    status: codeTexts([1, 'alarm_co_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [15, 'anti-dismantling_alarm'], [21, 'fault_sensor_life_expires'], [9, 'str_DeviceFailure'], [11, 'temp_sensor_failure'], [17, 'fault_co_disconnected']) }],
  [[10040], { alarm: [code(5, 7, 13, 15)], fault: [code(9, 21)],
    status: codeTexts([5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm'], [9, 'str_DeviceFailure'], [21, 'fault_sensor_life_expires']) }],
  [[10070], { alarm: [field('gas_sensor_state', 1, 2)], fault: [field('error_code', 1, 2)],
    status: [...STATUS_GAS_SENSOR, ...texts('error_code', [1, 'str_DeviceFailure'], [2, 'err_battery_failure'])] }],
  // temperature
  [[10044], { alarm: [code(1, 3, 19)], fault: [code(15)],
    status: codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp'], [19, 'alarm_somebody_passby'], [15, 'anti-dismantling_alarm']) }],
  [[10048], { alarm: [code(1, 3, 5, 7, 13, 15)], fault: NEVER,
    status: codeTexts([1, 'smoke_alarm'], [3, 'alarm_temp'], [5, 'alarm_low_power'], [7, 'alarm_NB_low_power'], [13, 'alarm_test'], [15, 'anti-dismantling_alarm']) }],
  // camera
  [[10051], { alarm: NEVER, fault: NEVER, status: [] }],
  // doors
  [[10052, 10053], { alarm: [field('AlarmType', 31, 34), field('lowElectricity', 1)], fault: NEVER, status: STATUS_10052 }],
  [[10056, 10057, 10058, 10080], { alarm: [code(1, 3, 5)], fault: NEVER,
    status: codeTexts([1, 'alarm_door_open'], [3, 'anti-dismantling_alarm'], [5, 'alarm_low_power']) }],
  // emergency buttons
  [[10054, 10055], { alarm: [field('AlarmType', 43, 50), field('lowElectricity', 1)], fault: NEVER, status: STATUS_10054 }],
  [[10061], { alarm: [code(1), field('tempState', 1), field('BatteryState', 1)], fault: [field('error_code', 1, 2, 3)],
    status: [
      ...codeTexts([1, 'alarm_sos_alarm']),
      ...texts('tempState', [1, 'anti-dismantling_alarm']),
      ...texts('BatteryState', [1, 'alarm_low_power']),
      ...texts('error_code', [1, 'fault_sensor_failure'], [2, 'err_battery_failure'], [3, 'fault_GPS_failure']),
    ] }],
];

/** The per-product rules by product id; an id without a row never alarms or faults. */
export const PRODUCT_STATUS_RULES: ReadonlyMap<number, ProductStatusRules> = (() => {
  const map = new Map<number, ProductStatusRules>();
  // Ids of one row share the same rules object. If an id stood in two rows, the later row would
  // silently replace the earlier one, so each id belongs in one row.
  for (const [ids, rules] of PRODUCT_IDS_AND_RULES) for (const id of ids) map.set(id, rules);
  return map;
})();

/**
 * Only says whether some term holds, so the order of the terms does not affect the result, unlike
 * the order of the status rules.
 */
function anyHolds(dp: DataPoints, product: number, terms: readonly Term[], purpose: Purpose): boolean {
  for (const term of terms) if (termHolds(dp, product, term, purpose)) return true;
  return false;
}

/**
 * Returns null whenever there is nothing to evaluate: no readable object, an id that is no number,
 * or a product without a row. The number is returned with the rules because `ruleValue` compares
 * products by number, and the id may have arrived as text.
 */
function rulesOf(productId: unknown, dp: DataPoints): { product: number; rules: ProductStatusRules } | null {
  if (dp.state !== 'object') return null;
  const product = productNumber(productId);
  if (product === null) return null;
  const rules = PRODUCT_STATUS_RULES.get(product);
  return rules ? { product, rules } : null;
}

/** True when the data points meet the product's alarm condition. */
export function isDeviceAlarm(productId: unknown, dataPoint: DataPointInput): boolean {
  // Accepts a text or a set already read. Passing a set to this function, `isDeviceFault` and
  // `deviceStatusKey` lets one parse serve all three.
  const dp = toDataPoints(dataPoint);
  const found = rulesOf(productId, dp);
  return found !== null && anyHolds(dp, found.product, found.rules.alarm, 'alarm');
}

/** True when the data points meet the product's fault condition. */
export function isDeviceFault(productId: unknown, dataPoint: DataPointInput): boolean {
  const dp = toDataPoints(dataPoint);
  const found = rulesOf(productId, dp);
  // Alarm and fault do not exclude each other; a caller that shows only one has to choose the
  // order itself.
  return found !== null && anyHolds(dp, found.product, found.rules.fault, 'fault');
}

/** The text key of an online device's status: the first of its product's rules that holds. */
export function deviceStatusKey(productId: unknown, dataPoint: DataPointInput): TextKey {
  const dp = toDataPoints(dataPoint);
  // Must come before `rulesOf`, which returns null for unreadable data as well as for an unknown
  // product; without this check unreadable data would be shown as online.
  if (dp.state === 'unreadable') return STATUS_UNKNOWN_KEY;
  const found = rulesOf(productId, dp);
  // The order of the table decides between rules that hold together: for 10034 with `{
  // smoke_state: 0, error: 1 }` the smoke rule stands first and gives `smoke_alarm`, although the
  // fault condition is met too.
  if (found) for (const rule of found.rules.status) if (termHolds(dp, found.product, rule, 'status')) return rule.key;
  return STATUS_ONLINE_KEY;
}

/** The status text of an online device, in the language of `t`. */
export function getDeviceStatus(productId: unknown, dataPoint: DataPointInput, t: TextLookup): string {
  return t(deviceStatusKey(productId, dataPoint));
}

/** Every text key a status can give. */
export function statusTextKeys(): TextKey[] {
  // Starts with the two fallback keys, which no rule contains. The set drops repeats, as many
  // products share texts.
  const keys = new Set<TextKey>([STATUS_ONLINE_KEY, STATUS_UNKNOWN_KEY]);
  for (const rules of PRODUCT_STATUS_RULES.values()) for (const r of rules.status) keys.add(r.key);
  return [...keys];
}
