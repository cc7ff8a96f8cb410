// The read-only rows of the settings menu: one row for each known field the device
// reports, as one declarative table (field, title, rendering), with the few product rules.
// Four action rows stand at a fixed place among them (after the gas type).
import { dynamicKey, type TextKey, type TextLookup } from '../core/texts';

/** A text key, or a fixed text written "=text". */
type KeyOrFixed = TextKey | `=${string}` | '';
import type { DeviceInfo } from '../core/device';
import { hasField, looseEquals, numericValue, productNumber, type DataPoints } from '../core/dataPoint';
import { textOf } from '../core/records';
import { isDeviceSmoke } from '../core/categories';

export interface InfoRow {
  title: string;
  value: string;
}

/** A field's value in its text form (numbers in their shortest decimal form); null and objects show nothing. */
export const reportedText: (value: unknown) => string = textOf;

/** `getPropertyValueName`: the catalogue text of "<field>_<value>". */
export function getPropertyValueName(t: TextLookup, field: string, value: unknown): string {
  const key = field + '_' + reportedText(value);
  try {
    return t(dynamicKey(key));
  } catch {
    return key;
  }
}

interface RowContext {
  t: TextLookup;
  fields: Readonly<Record<string, unknown>>;
  product: number | null;
  has(field: string): boolean;
}

type Render =
  | { kind: 'reported' }
  | { kind: 'unit'; unit: string }
  /** Texts by value: a key of the catalogue, or a fixed text in quotes ("=text"). */
  | { kind: 'cases'; cases: ReadonlyArray<readonly [number, KeyOrFixed]>; otherwise: KeyOrFixed }
  | { kind: 'table' }
  | { kind: 'custom'; value(ctx: RowContext, field: string): string };

interface FieldRow {
  /** The field, or the fields of which the first present one is used. */
  fields: readonly string[];
  /** A catalogue key, or a fixed text as "=text". */
  title: KeyOrFixed | ((ctx: RowContext) => string);
  render: Render;
  notFor?: readonly number[];
}

/** Fixed texts that are the same in both languages are written "=text". */
function text(t: TextLookup, keyOrFixed: KeyOrFixed): string {
  return keyOrFixed.startsWith('=') ? keyOrFixed.slice(1) : keyOrFixed === '' ? '' : t(keyOrFixed as TextKey);
}

const NORMAL_OR = (alarm: KeyOrFixed): Render => ({ kind: 'cases', cases: [[0, 'device_default']], otherwise: alarm });
const reported: Render = { kind: 'reported' };
const unit = (u: string): Render => ({ kind: 'unit', unit: u });

/** Rows 1 to 43 of the list (before the action rows). */
const ROWS_BEFORE_ACTIONS: readonly FieldRow[] = [
  { fields: ['smoke_state'], title: 'smoke_state', render: { kind: 'cases', cases: [[0, 'smoke_alarm']], otherwise: 'smoke_alarm_removed' } },
  { fields: ['smoke_value'], title: 'smoke_concentration', render: unit('%') },
  { fields: ['temp'], title: 'temperature', render: unit('℃') },
  { fields: ['battery_value'], title: 'battery_power', render: unit('%'), notFor: [10037] },
  { fields: ['batteryLevel'], title: 'title_nb_battery', render: unit('%'), notFor: [10018, 10081] },
  { fields: ['Manufacturer'], title: 'manufacturer', render: reported },
  {
    fields: ['batteryPercent'],
    title: (ctx) => ctx.t(ctx.product !== null && isDeviceSmoke(ctx.product) ? 'title_smoke_battery' : 'title_battery'),
    render: { kind: 'custom', value: batteryPercentValue },
    notFor: [10058],
  },
  {
    fields: ['FreezingPointAlarm'],
    title: 'FreezingPointAlarm',
    render: { kind: 'cases', cases: [[0, 'Equipment temperature recovery']], otherwise: 'Equipment temperature too low' },
  },
  { fields: ['signalStrength', 'signalPower'], title: 'title_signal_strength', render: unit('dBm') },
  { fields: ['snr', 'SNR'], title: 'device_snr', render: unit('db') },
  { fields: ['tx_Power'], title: 'terminal_transmit_power', render: reported },
  { fields: ['soaking_state'], title: 'water_state', render: NORMAL_OR('water_alarm') },
  { fields: ['GasSensorState'], title: 'GasSensorState', render: NORMAL_OR('str_Alarm') },
  { fields: ['battery_state'], title: 'water_battery', render: NORMAL_OR('water_low') },
  { fields: ['cell_ID'], title: 'location_information', render: reported },
  { fields: ['cell_id'], title: 'location_information', render: reported },
  { fields: ['CELLID'], title: 'location_information', render: reported },
  { fields: ['tamper_alarm'], title: 'anti-dismantling_alarm', render: { kind: 'cases', cases: [[0, '=设备装上']], otherwise: '=拆除报警' } },
  { fields: ['error'], title: 'fault_alarm', render: { kind: 'custom', value: faultValue } },
  {
    fields: ['error_code'],
    title: 'gas_error',
    render: {
      kind: 'cases',
      cases: [
        [1, 'sensor_failure'],
        [2, 'battery_failure'],
        [3, 'boot_up'],
        [4, 'boot_down'],
        [5, 'warm_up'],
        [6, 'self_check'],
        [7, 'invalidation'],
        [8, 'str_offlineN'],
      ],
      otherwise: 'device_default',
    },
  },
  {
    fields: ['gas_sensor_state'],
    title: 'gas_state',
    render: { kind: 'cases', cases: [[0, 'device_default'], [1, 'low_warning'], [2, 'high_warning']], otherwise: '' },
  },
  { fields: ['muffling_resp'], title: 'silencing_response', render: reported },
  { fields: ['heartbeat_time'], title: 'heartbeat_cycle', render: unit('h') },
  { fields: ['manufacturer_name'], title: 'manufacturer_name', render: { kind: 'custom', value: substituted('ulvar_tech', 'Zelkor') } },
  { fields: ['terminal_type'], title: 'terminal_model', render: { kind: 'custom', value: substituted('RK-2290-LX', 'QX7LM') } },
  { fields: ['ICCID'], title: '=ICCID', render: reported },
  { fields: ['hardware_version'], title: 'hardware_version', render: reported },
  { fields: ['software_version'], title: 'software_version', render: reported },
  { fields: ['softVersion'], title: 'software_version', render: reported },
  { fields: ['rsrp'], title: 'signal_receiving_power', render: unit('dBm') },
  { fields: ['sinr'], title: 'Signal_and_interference', render: { kind: 'custom', value: sinrValue } },
  { fields: ['pci'], title: 'physical_cell_identity', render: reported },
  { fields: ['WaterSensorState'], title: 'WaterSensorState', render: NORMAL_OR('water invade') },
  { fields: ['CurrentTemperature'], title: 'CurrentTemperature', render: unit('℃') },
  { fields: ['BatteryPercentage'], title: 'BatteryPercentage', render: unit('%') },
  { fields: ['ecl'], title: 'coverage_level', render: reported },
  { fields: ['ECL'], title: 'coverage_level', render: reported },
  { fields: ['battery_voltage'], title: 'battery_voltage', render: unit('v'), notFor: [10037] },
];

/** Rows 48 to 54 (after the action rows, before the ID row). */
const ROWS_AFTER_ACTIONS: readonly FieldRow[] = [
  { fields: ['pirState'], title: 'item_title_pirState', render: { kind: 'table' } },
  { fields: ['ProductId'], title: 'item_title_ProductId', render: { kind: 'table' } },
  { fields: ['medium'], title: 'item_title_medium', render: { kind: 'table' } },
  { fields: ['Mcu softversion'], title: 'title_mcu_soft_version', render: reported },
  { fields: ['nbVersion'], title: 'title_nb_version', render: reported },
  { fields: ['nbFirmwaVersion'], title: 'item_title_nbFirmwaVersion', render: reported },
  { fields: ['module_type'], title: 'item_title_module_type', render: reported },
];

/** Rows 40 to 43, between the IMEI row and the action rows. */
const ROWS_AFTER_IMEI: readonly FieldRow[] = [
  { fields: ['imsi', 'IMSI'], title: 'title_device_imsi', render: reported },
  { fields: ['PCI'], title: '=PCI', render: reported },
  { fields: ['mute'], title: 'mute_type', render: NORMAL_OR('device_mute') },
  { fields: ['GasType'], title: 'item_title_GasType', render: { kind: 'table' } },
];

function batteryPercentValue(ctx: RowContext, field: string): string {
  const p = ctx.product;
  if (p === 10052 || p === 10053 || p === 10054 || p === 10055) {
    let flag = numericValue(ctx.has('lowElectricity') ? ctx.fields.lowElectricity : 0);
    if ((p === 10053 || p === 10055) && ctx.has('state')) flag = (numericValue(ctx.fields.state) & 4) === 4 ? 1 : 0;
    return ctx.t(flag === 1 ? 'status_door_elec_low' : 'status_door_elec_normal');
  }
  return reportedText(ctx.fields[field]) + '%';
}

function faultValue(ctx: RowContext, field: string): string {
  const v = ctx.fields[field];
  if (looseEquals(v, 1)) return '烟感故障';
  if (looseEquals(v, 2)) return '烟感故障解除';
  if (looseEquals(v, 3) && ctx.has('battery_value') && numericValue(ctx.fields.battery_value) < 30) return '低压故障';
  if (looseEquals(v, 4)) return '低压故障解除';
  return '';
}

function sinrValue(ctx: RowContext, field: string): string {
  const n = numericValue(ctx.fields[field]);
  return Number.isFinite(n) ? String(n / 10) + 'dB' : '';
}

function substituted(from: string, to: string) {
  return (ctx: RowContext, field: string): string => {
    const v = reportedText(ctx.fields[field]);
    return ctx.product === 10058 && v === from ? to : v;
  };
}

function renderValue(ctx: RowContext, row: FieldRow, field: string): string {
  const value = ctx.fields[field];
  const r = row.render;
  switch (r.kind) {
    case 'reported':
      return reportedText(value);
    case 'unit': {
      // A field reported as null (or an object) has no number to put a unit behind.
      const shown = reportedText(value);
      return shown === '' ? '' : shown + r.unit;
    }
    case 'cases': {
      const hit = r.cases.find(([code]) => looseEquals(value, code));
      return text(ctx.t, hit ? hit[1] : r.otherwise);
    }
    case 'table':
      return getPropertyValueName(ctx.t, field, value);
    case 'custom':
      return r.value(ctx, field);
  }
}

function addRows(ctx: RowContext, rows: readonly FieldRow[], out: InfoRow[]): void {
  for (const row of rows) {
    const field = row.fields.find((f) => ctx.has(f));
    if (field === undefined) continue;
    if (row.notFor && ctx.product !== null && row.notFor.includes(ctx.product)) continue;
    const title = typeof row.title === 'function' ? row.title(ctx) : text(ctx.t, row.title);
    out.push({ title, value: renderValue(ctx, row, field) });
  }
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export interface InfoRowList {
  /** Rows 1 to 43 (the IMEI row among them). */
  before: InfoRow[];
  /** Rows 48 to 55 (the ID row last). */
  after: InfoRow[];
}

/**
 * The information rows of a device, split where the action rows go. Data points that are
 * empty (or that can't be read) give only the IMEI and ID rows.
 */
export function buildInfoRows(t: TextLookup, device: DeviceInfo, dp: DataPoints): InfoRowList {
  const before: InfoRow[] = [];
  const after: InfoRow[] = [];
  const imeiRow = isSet(device.mac) ? { title: t('txt_deviceIMEI'), value: reportedText(device.mac) } : null;
  const idRow = isSet(device.id) ? { title: t('title_device_id'), value: reportedText(device.id) } : null;
  if (dp.state !== 'object') {
    if (imeiRow) before.push(imeiRow);
    if (idRow) after.push(idRow);
    return { before, after };
  }
  const ctx: RowContext = { t, fields: dp.fields, product: productNumber(device.productId), has: (f) => hasField(dp, f) };
  addRows(ctx, ROWS_BEFORE_ACTIONS, before);
  if (imeiRow) before.push(imeiRow);
  addRows(ctx, ROWS_AFTER_IMEI, before);
  addRows(ctx, ROWS_AFTER_ACTIONS, after);
  if (idRow) after.push(idRow);
  return { before, after };
}
