// The two option screens of a device, the voice language and the device switch: a list
// of choices with a mark on the current one. A tap sends the command; on success the mark
// moves and the value goes into the stored record's data points, so the menu shows it
// when it is built again. Pushed device messages move the mark and are written back too.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import type { TextLookup } from '../core/texts';

type TextKey = Parameters<TextLookup>[0];
import type { DeviceInfo } from '../core/device';
import { createCommand } from '../core/command';
import { readCurrentDevice, patchCurrentDevice } from '../core/handoffs/device';
import { renderFrame } from '../core/frame';
import { looseEquals, readDataPoints } from '../core/dataPoint';
import { judgePush, type PushPolicy } from './pushMatch';
import { controlCommand } from './menuRules';
import './optionScreen.css';

export interface OptionScreenConfig {
  /** The data point the screen sets. */
  field: 'language' | 'tempSwitch';
  titleKey: TextKey;
  rows: ReadonlyArray<{ key: TextKey; value: number; id: string; noFeedback?: boolean }>;
  success: (reply: unknown) => boolean;
  failureKey: TextKey;
}

/** On these screens only null and "{}" mean no data points. */
export const isOptionEmpty = (text: unknown): boolean => text === undefined || text === null || text === '{}';

const PUSH_POLICY: PushPolicy = { serial: 'imeiElseMac', isEmpty: isOptionEmpty, withData: 'use', withoutData: 'ignore' };

/** The marked value of a record: its field when it is one of the rows' values, else none. */
export function markedValue(config: OptionScreenConfig, dataPoint: unknown): number | null {
  const dp = readDataPoints(dataPoint, isOptionEmpty);
  if (dp.state !== 'object') return null;
  return valueOfField(config, dp.fields[config.field]);
}

function valueOfField(config: OptionScreenConfig, value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const row = config.rows.find((r) => looseEquals(value, r.value));
  return row ? row.value : null;
}

/**
 * The stored record's `dataPoint` text with the field set, or null when it has no data
 * points (null, "{}") or they don't read: then nothing is written back.
 */
export function withFieldWritten(dataPoint: unknown, field: string, value: unknown): string | null {
  const dp = readDataPoints(dataPoint, isOptionEmpty);
  if (dp.state !== 'object') return null;
  return JSON.stringify({ ...dp.fields, [field]: value });
}

export function startOptionScreen(env: Env, config: OptionScreenConfig): void {
  const { t, store, api } = env;
  const device: DeviceInfo | null = readCurrentDevice(store);
  let marked = device ? markedValue(config, device.dataPoint) : null;
  const command = createCommand(env, { success: config.success, failureKey: config.failureKey });

  function writeBack(value: unknown): void {
    const stored = readCurrentDevice(store);
    const text = stored ? withFieldWritten(stored.dataPoint, config.field, value) : null;
    if (text !== null && !patchCurrentDevice(store, { dataPoint: text })) env.log.debug('store refused the device');
  }

  function choose(value: number): void {
    if (!device) return;
    const id = device.id;
    void command.run((ok, fail) => api.controlDevice(controlCommand(config.field, value), id, ok, fail), {
      ok: () => {
        marked = value;
        writeBack(value);
        draw();
      },
    });
  }

  function draw(): void {
    renderFrame(
      env,
      { title: t(config.titleKey), back: 'back' },
      html`<div class="option-list" role="radiogroup" aria-label=${t(config.titleKey)}>
        ${config.rows.map(
          (row) => html`<button
            type="button"
            role="radio"
            aria-checked=${marked === row.value ? 'true' : 'false'}
            class="tap-row option-row ${row.noFeedback ? 'option-row-still' : ''}"
            id=${row.id}
            @click=${() => choose(row.value)}
          >
            <span class="option-label">${t(row.key)}</span>
            <img class="option-mark" src="img/img_ok.svg" alt="" ?hidden=${marked !== row.value} />
          </button>`,
        )}
      </div>`,
    );
  }

  env.installCallbacks({
    CallbackGasAlarmMessage: (devSerial, jsonStr) => {
      const outcome = judgePush(PUSH_POLICY, device, device?.dataPoint, devSerial, jsonStr);
      if (outcome.kind !== 'use' || !(config.field in outcome.fields)) return;
      const pushed = outcome.fields[config.field];
      if (pushed === null || pushed === undefined) return;
      const value = valueOfField(config, pushed);
      if (value !== null) marked = value;
      writeBack(pushed);
      draw();
    },
  });
  draw();
}
