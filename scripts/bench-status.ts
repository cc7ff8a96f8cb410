// Decodes 100,000 device records (status text, alarm, fault, list icon) reading each
// data-point text once, and compares the time with JSON.parse of the same texts alone.
// Run: npm run bench:status
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readDataPoints } from '../src/core/dataPoint';
import { isDeviceAlarm, isDeviceFault, getDeviceStatus } from '../src/core/deviceStatus';
import { getDeviceIcon } from '../src/core/deviceIcons';
import { catalogueFiles, makeLookup, parseProperties, TEXT_EXTENSION, TEXT_FOLDER } from '../src/core/texts';

const RECORDS = 100_000;
const ROUNDS = 7;
const LIMIT = 2;

interface Rec { productId: number | string; isOnline: boolean; dataPoint: string | null }

// A mix like a customer's list: mostly code-driven smoke and gas detectors, some field-driven
// products, a few ids as text, empty and broken data points.
const SAMPLES: Array<[number | string, Record<string, unknown> | string | null]> = [
  [10002, { alarmType: 1, batteryPercent: 80, signal: -71, temperature: 24.5 }],
  [10022, { alarmType: 0, batteryPercent: 64, signal: -80, version: '1.2.3' }],
  [10005, { alarmType: '3', handonoff: 1, concentration: 12 }],
  [10034, { smoke_state: 1, tamper_alarm: 0, tempState: 0, error: 0, smokebattery_state: 0, pir_alarm_state: 0, TamperState: 0 }],
  [10045, { partStatus: 260, zone: 4, loop: 2 }],
  [10037, { gas_sensor_state: 0, error_code: 1, ErrorCode: 0, handonoff: 0, valve_state: 1 }],
  [10053, { AlarmType: 0, lowElectricity: 0, state: 12 }],
  [10061, { alarmType: 0, tempState: 0, BatteryState: 1, error_code: 0, lat: 31.2, lng: 121.4 }],
  ['10029', { alarmType: 21 }],
  [10026, { batteryPercent: 50 }],
  [10048, null],
  [10050, '{}'],
  [10030, '{"alarmType":'],
];

function records(): Rec[] {
  const out: Rec[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const [productId, fields] = SAMPLES[i % SAMPLES.length];
    const dataPoint = fields === null || typeof fields === 'string' ? fields : JSON.stringify({ ...fields, seq: i });
    out.push({ productId, isOnline: i % 7 !== 0, dataPoint });
  }
  return out;
}

function loadLookup() {
  const map = new Map<string, string>();
  for (const f of catalogueFiles('zh_EN')) parseProperties(readFileSync(join(import.meta.dirname, '../map', TEXT_FOLDER + f + TEXT_EXTENSION), 'utf8'), map);
  return makeLookup(map);
}

interface Timing { ms: number; check: number }

/**
 * Best time of each task over the rounds. The tasks take turns within a round, so a
 * change of load on the machine weighs on both alike; a first round warms them up.
 */
function timeTogether(...tasks: Array<() => number>): Timing[] {
  const out: Timing[] = tasks.map(() => ({ ms: Infinity, check: 0 }));
  for (let r = 0; r <= ROUNDS; r++) {
    tasks.forEach((fn, i) => {
      const start = performance.now();
      const check = fn();
      const ms = performance.now() - start;
      if (r > 0) out[i] = { ms: Math.min(out[i].ms, ms), check };
    });
  }
  return out;
}

const recs = records();
const t = loadLookup();

const parseTask = (): number => {
  let n = 0;
  for (const r of recs) {
    if (r.dataPoint === null || r.dataPoint === '' || r.dataPoint === '{}') continue;
    try {
      if (JSON.parse(r.dataPoint) !== null) n++;
    } catch {
      // broken text: counted as read
    }
  }
  return n;
};

const decodeTask = (): number => {
  let n = 0;
  for (const r of recs) {
    const dp = readDataPoints(r.dataPoint);
    const alarm = isDeviceAlarm(r.productId, dp);
    const fault = isDeviceFault(r.productId, dp);
    const status = r.isOnline ? getDeviceStatus(r.productId, dp, t) : t('str_notOnline');
    const icon = getDeviceIcon(r.productId, r.isOnline, alarm, fault);
    n += status.length + icon.length;
  }
  return n;
};

const [parseOnly, decode] = timeTogether(parseTask, decodeTask);
const ratio = decode.ms / parseOnly.ms;
const perSecond = Math.round(RECORDS / (decode.ms / 1000));
console.log(`records:            ${RECORDS}`);
console.log(`JSON.parse alone:   ${parseOnly.ms.toFixed(1)} ms`);
console.log(`full decode:        ${decode.ms.toFixed(1)} ms (${perSecond.toLocaleString('en')} records/s)`);
console.log(`ratio to JSON.parse: ${ratio.toFixed(2)} (limit ${LIMIT})`);
if (decode.check === 0) throw new Error('nothing decoded');
if (ratio > LIMIT) {
  console.error('decoding is too slow against JSON.parse');
  process.exit(1);
}
