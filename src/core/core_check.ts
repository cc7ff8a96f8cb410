// A small page that exercises the core in the browser: texts of the language, a request
// with the session's token, a bridge call answered by the shell, a toast.
import { html } from 'lit-html';
import type { Env } from './env';
import { renderFrame } from './frame';
import './core_check.css';

/**
 * Draws the page and keeps its state in four local strings. Nothing watches them, so a handler
 * that changes one must call draw again, or the old text stays on screen.
 */
export function start(env: Env): void {
  const { t, ui, bridge, client } = env;
  let photo = '';
  let replyText = '';
  let chosen = '';
  let answer = '';
  // The template reads the strings at the time of each call. It can name ping, openSheet and
  // openConfirm before their definitions because function declarations are hoisted.
  const draw = () =>
    renderFrame(
      env,
      { title: 'core_check', back: 'none', header: false },
      html`<div class="core-check">
        <h1 id="title">${t('title_device_list')}</h1>
        <p id="lang">${env.lang.code}</p>
        <button type="button" id="ping" @click=${ping}>ping</button>
        <p id="reply">${replyText}</p>
        <button type="button" id="photo" @click=${() => bridge.getPhoto()}>photo</button>
        <p id="photo-size">${photo ? String(photo.length) : ''}</p>
        <button type="button" id="toast" @click=${() => ui.showTips(t('title_device_list'))}>toast</button>
        <button type="button" id="hud" @click=${() => ui.showHUDProgress()}>hud</button>
        <button type="button" id="sheet" @click=${openSheet}>sheet</button>
        <p id="chosen">${chosen}</p>
        <button type="button" id="confirm" @click=${openConfirm}>confirm</button>
        <p id="answer">${answer}</p>
      </div>`,
    );
  function openSheet() {
    ui.showCustomDialog({ pick: 'pick <b>me</b>', custom_cancel: t('cancel_tip') }, (id) => {
      // The choice handler closes the dialog itself, then stores the id and redraws.
      ui.hideCustomDialog();
      chosen = id;
      draw();
    });
  }
  function openConfirm() {
    ui.zdconfirm(null, 'one<br>two <i>x</i>', 'OK', 'Cancel', (ok) => {
      answer = String(ok);
      draw();
    });
  }
  function ping() {
    const body = JSON.stringify({ help: { offset: 0, limit: 1 } });
    // Without a stored customerUserId the segment is empty and the path ends in devices//list.
    const url = client.getHostUrl() + 'v1/heavy_buyer/devices/' + (env.store.get('customerUserId') ?? '') + '/list';
    client.sdkAjax('post', { url, data: body }, (reply) => {
      replyText = JSON.stringify(reply).slice(0, 40);
      draw();
    });
  }
  // Installed ahead of the first draw, so the callback is in place before the photo button can be
  // pressed.
  env.installCallbacks({
    onPhotoCome: (dataUrl) => {
      photo = dataUrl;
      draw();
    },
  });
  draw();
}
