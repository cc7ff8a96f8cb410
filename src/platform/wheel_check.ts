// A small page that exercises the wheel picker in the browser: the opening address's query
// sets the mode, label language, first time, bounds and minute step; the confirmed text
// (or "cancelled") shows below the button.
import { html } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { getQueryString } from '../core/nav';
import { openWheelPicker, type WheelLang } from './wheelPicker';
import '../core/core_check.css';
import type { WheelMode } from './wheelRules';

const MODES: readonly WheelMode[] = ['datetime', 'time', 'hour'];

export function start(env: Env): void {
  const q = (name: string) => getQueryString(env.nav.search(), name) ?? undefined;
  const modeText = q('mode') ?? 'datetime';
  const mode = (MODES as readonly string[]).includes(modeText) ? (modeText as WheelMode) : 'datetime';
  const lang: WheelLang = q('lang') === 'en' ? 'en' : 'zh';
  let result = '';
  // A check page of the core's: on the frame for its language and title, with no header.
  const draw = () =>
    renderFrame(
      env,
      { title: 'wheel_check', back: 'none', header: false },
      html`<div class="core-check">
        <h1>wheel picker</h1>
        <button type="button" id="open" @click=${open}>${mode}</button>
        <p id="result">${result}</p>
      </div>`,
    );
  function open() {
    openWheelPicker(env, {
      mode,
      lang,
      value: q('value'),
      min: q('min'),
      max: q('max'),
      minuteStep: Number(q('step') ?? 1),
      title: q('title'),
      onConfirm: (r) => {
        result = r.text;
        draw();
      },
      onCancel: () => {
        result = 'cancelled';
        draw();
      },
    });
  }
  draw();
}
