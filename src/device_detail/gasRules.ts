// The gas detector screen as plain rules: the display decoded from a data-point set by
// ordered tables (a later table wins; a field the set lacks leaves its part as it was),
// the data a tap judges by, what a tap on the valve or manipulator button does, the
// command bodies and the self-check ring's colours.
import { numericValue, productNumber } from '../core/dataPoint';
import { controlCommand } from './controlCommand';
import type { TextKey } from '../core/texts';

export type GasIcon =
  | 'gas_hand_open'
  | 'gas_hand_colse'
  | 'gas_alarm_handNoLinkGreen'
  | 'gas_alarm_handNoLinkRed'
  | 'gas_alarm_noFlame'
  | 'gas_ elc_close';

export interface GasDisplay {
  reading: string;
  unit: 'ppm' | 'LEL%';
  hintVisible: boolean;
  /** Text key of the hint line; '' until a table chooses one. */
  hintKey: TextKey | '';
  flame: boolean;
  red: boolean;
  buttonIcon: GasIcon;
  /** Text key of the button caption; '' for none. */
  buttonKey: TextKey | '';
  /** Text key of the self-check caption. */
  captionKey: TextKey;
  /** 0 closed, 1 open, 2 not connected, 3 failure; null until a decoding sets it. */
  handTypeNum: number | null;
  isAllowCheck: boolean;
}

export const INITIAL_GAS_DISPLAY: GasDisplay = {
  reading: '0',
  unit: 'ppm',
  hintVisible: false,
  hintKey: '',
  flame: false,
  red: false,
  buttonIcon: 'gas_hand_open',
  buttonKey: '',
  captionKey: 'str_Long_press_self_chek',
  handTypeNum: null,
  isAllowCheck: true,
};

type Fields = Readonly<Record<string, unknown>>;
const has = (f: Fields, k: string) => Object.prototype.hasOwnProperty.call(f, k);

/** The tables match JSON numbers exactly: a text "1" matches no row. */
function code(f: Fields, k: string): number | null {
  const v = f[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Present and not below 0 (a text is compared as the number it spells). */
function presentNotBelowZero(f: Fields, k: string): boolean {
  if (!has(f, k)) return false;
  const v = f[k];
  return v !== null && v !== undefined && !(numericValue(v) < 0);
}

function shown(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Products whose manipulator reads and takes open and closed the other way round. */
const SWAPPED = [10037, 10072];

/** The manipulator's state (`handTypeNum`), the button's caption and its picture. */
type HandRow = readonly [number, TextKey, GasIcon];

/** By `handonoff`, on products other than the swapped ones. */
const HANDONOFF_ROWS: Readonly<Record<number, HandRow>> = {
  0: [0, 'str_Gas_Manipulator_off', 'gas_hand_colse'],
  1: [1, 'str_Gas_Manipulator_on', 'gas_hand_open'],
  2: [2, 'str_Unconnected', 'gas_alarm_handNoLinkGreen'],
  3: [0, 'Manipulator_opening', 'gas_hand_colse'],
  4: [1, 'Manipulator_closeing', 'gas_hand_open'],
  5: [3, 'str_Manipulator_Failure', 'gas_alarm_noFlame'],
};

const FAILURE_ROW: HandRow = [3, 'str_Manipulator_Failure', 'gas_alarm_noFlame'];

function handRow(product: number | null, value: number): HandRow | undefined {
  if (product !== null && SWAPPED.includes(product)) {
    if (value === 0) return [1, 'str_Gas_Manipulator_on', 'gas_hand_open'];
    if (value === 1) return [0, 'str_Gas_Manipulator_off', 'gas_hand_colse'];
    if (value === 3) return product === 10037 ? FAILURE_ROW : [1, 'status_unknown', 'gas_alarm_noFlame'];
    if (value === 4 && product === 10072) return FAILURE_ROW;
  }
  return HANDONOFF_ROWS[value];
}

/** By `valve_state`, which wins over `handonoff` in the same set. */
const VALVE_STATE_ROWS: Readonly<Record<number, HandRow>> = {
  0: [0, 'str_Gas_Manipulator_off', 'gas_hand_colse'],
  1: [1, 'str_Gas_Manipulator_on', 'gas_hand_open'],
  2: [2, 'str_Unconnected', 'gas_alarm_handNoLinkGreen'],
  3: FAILURE_ROW,
};

/** By `alarmType`: hint, flame, colour ('green', 'red' or unchanged) and the check flag (set, cleared or unchanged). */
const ALARM_TYPE_ROWS: Readonly<Record<number, readonly [TextKey, boolean, 'green' | 'red' | null, boolean | null]>> = {
  0: ['str_Gas_Normals', false, 'green', null],
  1: ['str_alarm_off', false, null, null],
  2: ['str_Gas_Slight', false, 'green', null],
  3: ['str_Gas_Serious', true, 'red', false],
  4: ['str_Short_circuit_fault', false, null, false],
  5: ['str_open_circuit_fault', false, null, false],
  6: ['str_Manipulator_Failure', false, null, null],
  7: ['str_other_breakdown', false, null, null],
  8: ['str_introspection_complete', false, null, true],
  9: ['str_Power_equipment', false, null, null],
};

/** By `gasType`, then by `error_code` (which wins): the self-check caption and the check flag. */
const GAS_TYPE_ROWS: Readonly<Record<number, readonly [TextKey, boolean]>> = {
  0: ['str_Long_press_self_chek', true],
  1: ['str_status_gas_self_testing', false],
  2: ['str_Itswarmingup', false],
  3: ['str_introspection_success', true],
  4: ['str_Equipment_failure', false],
};

const ERROR_CODE_ROWS: Readonly<Record<number, readonly [TextKey, boolean]>> = {
  0: ['str_Long_press_self_chek', true],
  1: ['str_Equipment_failure', false],
  2: ['str_Equipment_failure', false],
  3: ['str_Itswarmingup', true],
  4: ['str_Power_equipment', false],
  5: ['str_Itswarmingup', false],
  6: ['str_status_gas_self_testing', false],
  7: ['str_Equipment_failure', false],
  8: ['str_notOnline', false],
};

/** Decodes one data-point set over the display as it stands. */
export function decodeGas(display: GasDisplay, fields: Fields, productId: unknown): GasDisplay {
  const d: GasDisplay = { ...display, hintVisible: true };
  const product = productNumber(productId);

  if (has(fields, 'gas')) d.reading = shown(fields.gas);
  if (product === 10071 && has(fields, 'gasPercent')) {
    d.reading = shown(fields.gasPercent);
    d.unit = 'LEL%';
  }
  if (product === 10072 && has(fields, 'gas_value')) {
    d.reading = shown(fields.gas_value);
    d.unit = 'LEL%';
  }

  const applyHand = (row: HandRow | undefined) => {
    if (!row) return;
    [d.handTypeNum, d.buttonKey, d.buttonIcon] = row;
  };
  if (code(fields, 'OutType') === 1) {
    d.buttonKey = '';
    d.buttonIcon = 'gas_ elc_close';
  } else {
    const hand = code(fields, 'handonoff');
    if (presentNotBelowZero(fields, 'handonoff') && hand !== null) applyHand(handRow(product, hand));
    const valve = code(fields, 'valve_state');
    if (presentNotBelowZero(fields, 'valve_state') && valve !== null) applyHand(VALVE_STATE_ROWS[valve]);
  }

  const serious = () => {
    d.flame = true;
    d.red = true;
    if (d.handTypeNum === 2) d.buttonIcon = 'gas_alarm_handNoLinkRed';
    d.isAllowCheck = false;
  };
  const leak = code(fields, 'gas_sensor_state');
  if (presentNotBelowZero(fields, 'gas_sensor_state') && leak !== null) {
    if (leak === 0 || leak === 1) {
      d.hintKey = leak === 0 ? 'str_Gas_Normals' : 'str_Gas_Slight';
      d.flame = false;
      d.red = false;
    } else if (leak === 2) {
      d.hintKey = 'str_Gas_Serious';
      serious();
    }
  }
  const alarm = code(fields, 'alarmType');
  const alarmRow = alarm !== null && presentNotBelowZero(fields, 'alarmType') ? ALARM_TYPE_ROWS[alarm] : undefined;
  if (alarmRow) {
    const [hint, flame, colour, flag] = alarmRow;
    d.hintKey = hint;
    if (alarm === 3) serious();
    else {
      d.flame = flame;
      if (colour !== null) d.red = colour === 'red';
      if (flag !== null) d.isAllowCheck = flag;
    }
  }

  const caption = (rows: Readonly<Record<number, readonly [TextKey, boolean]>>, key: string) => {
    if (!has(fields, key) || fields[key] === null || fields[key] === undefined) return;
    const value = code(fields, key);
    const row = value !== null ? rows[value] : undefined;
    if (row) [d.captionKey, d.isAllowCheck] = row;
  };
  caption(GAS_TYPE_ROWS, 'gasType');
  caption(ERROR_CODE_ROWS, 'error_code');
  return d;
}

/** The open and close values: swapped on products 10037 and 10072. */
export function handValue(productId: unknown, action: 'open' | 'close'): number {
  const swapped = SWAPPED.includes(productNumber(productId) ?? -1);
  return (action === 'open') !== swapped ? 1 : 0;
}

export function handCommand(productId: unknown, action: 'open' | 'close'): string {
  return controlCommand('handonoff', handValue(productId, action));
}

export const SELF_CHECK_COMMAND = controlCommand('check', '1');

export type ButtonOutcome =
  | { kind: 'none' }
  | { kind: 'confirm'; titleKey: TextKey; action: 'open' | 'close' }
  | { kind: 'toast'; key: TextKey; refresh: boolean };

/**
 * What a tap on the button does. `fields` is the newest data the screen has (the last
 * pushed set over the stored one), so a leak reported by a push blocks the opening.
 */
export function buttonOutcome(handTypeNum: number | null, fields: Fields | null): ButtonOutcome {
  if (!fields) return { kind: 'none' };
  if (code(fields, 'OutType') === 1) return { kind: 'confirm', titleKey: 'str_Determine_closing_electromagnetic', action: 'close' };
  if (handTypeNum === 0) {
    const leak = numericValue(fields.gas_sensor_state);
    const alarm = fields.alarmType;
    // A leak reported as text blocks the opening too: this test errs on the safe side.
    if ((has(fields, 'gas_sensor_state') && leak > 0) || numericValue(alarm) === 2 || numericValue(alarm) === 3) return { kind: 'toast', key: 'gas_manipulator_can_not_open', refresh: true };
    return { kind: 'confirm', titleKey: 'str_tip_gas_manipulator_open_title', action: 'open' };
  }
  if (handTypeNum === 1) return { kind: 'confirm', titleKey: 'str_Determine_closing_manipulator', action: 'close' };
  if (handTypeNum === 2) return { kind: 'toast', key: 'str_Unconnected', refresh: false };
  return { kind: 'toast', key: 'str_Manipulator_Failure', refresh: false };
}

/** The ring's green: its colour while it fills, and every third step of the check. */
export const RING_GREEN = '#2AC845';
const RING_STEP_COLOURS = ['yellow', 'red', RING_GREEN] as const;

/** The ring colour of a colour step: yellow, red, green in turn. */
export function ringColour(step: number): string {
  return RING_STEP_COLOURS[step % RING_STEP_COLOURS.length]!;
}

/**
 * The data the screen has: the set of the last record (start-up or refresh) and the
 * pushed sets since, each over the ones before it. A push adds to what came before: a
 * serious leak stays until a newer set says otherwise, however many pushes follow.
 */
export interface GasData {
  stored: Fields | null;
  pushed: Fields | null;
}

export const NO_GAS_DATA: GasData = { stored: null, pushed: null };

/** A fresh record is newer than every push before it. */
export function withRecordSet(_data: GasData, set: Fields): GasData {
  return { stored: set, pushed: null };
}

export function withPushedSet(data: GasData, set: Fields): GasData {
  return { stored: data.stored, pushed: { ...(data.pushed ?? {}), ...set } };
}

/** What a tap judges by: the pushed sets over the stored one; null while there is neither. */
export function judgedFields(data: GasData): Fields | null {
  if (!data.stored && !data.pushed) return null;
  return { ...(data.stored ?? {}), ...(data.pushed ?? {}) };
}

/**
 * The button's name: its caption, else what a tap offers (the valve closes), else that the
 * state is not known yet; the picture alone names nothing.
 */
export function buttonNameKey(display: Pick<GasDisplay, 'buttonKey' | 'buttonIcon'>): TextKey {
  if (display.buttonKey) return display.buttonKey;
  return display.buttonIcon === 'gas_ elc_close' ? 'str_Determine_closing_electromagnetic' : 'status_unknown';
}

export const COLOUR_STEPS = 25;
