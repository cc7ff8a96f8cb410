// What the record lists show of a record, and their row templates. Every value is text in
// the template; nothing of a record reaches the page as markup.
import { html, type TemplateResult } from 'lit-html';
import type { TextLookup } from '../core/texts';
import { shownText } from '../core/records';
import { readAlarmRecord, recordText } from './alarmRecord';
import { processedKey } from './recordStates';
import { recordIcon } from './recordIcon';
import { monthDayTime } from './alarmListRules';

export interface LogRow {
  time: string;
  icon: string;
  text: string;
}

/** A row of a device's log: the time as received, the device's picture, the record's text. */
export function logRow(raw: unknown, deviceProductId: unknown, isEn: boolean, t: TextLookup): LogRow {
  const r = readAlarmRecord(raw);
  return { time: shownText(r.createTime), icon: recordIcon(deviceProductId, r.alarmType), text: shownText(recordText(r, isEn, t)) };
}

export interface TabRow {
  name: string;
  icon: string;
  text: string;
  time: string;
}

/** A row of the all-alarms tabs: device name, the record's own product picture, text, and the time without the year. */
export function tabRow(raw: unknown, isEn: boolean, t: TextLookup): TabRow {
  const r = readAlarmRecord(raw);
  return {
    name: shownText(r.deviceName),
    icon: recordIcon(r.productId, r.alarmType),
    text: shownText(recordText(r, isEn, t)),
    time: shownText(monthDayTime(r.createTime)),
  };
}

export interface NewsCard {
  time: string;
  name: string;
  sentence: string;
  state: string;
}

/** A news card: where and on which device the record was raised, and whether it was processed. */
export function newsCard(raw: unknown, isEn: boolean, t: TextLookup): NewsCard {
  const r = readAlarmRecord(raw);
  const sentence = [t('spare_1'), '【', shownText(r.location), '】', t('spare_2'), '【', shownText(r.deviceName), '】', t('spare_3'), '【', shownText(recordText(r, isEn, t)), '】'].join('');
  return { time: shownText(r.createTime), name: shownText(r.deviceName), sentence, state: t('spare_sta') + t(processedKey(r.isRead)) };
}

export function logRowTemplate(row: LogRow, onTap: () => void): TemplateResult {
  return html`<button type="button" class="tap-row rec-row rec-log-row" @click=${onTap}>
    <span class="rec-time">${row.time}</span>
    <img class="rec-icon" src=${row.icon} alt="" />
    <span class="rec-text srv-text srv-clamp">${row.text}</span>
  </button>`;
}

export function tabRowTemplate(row: TabRow, onTap: () => void): TemplateResult {
  return html`<button type="button" class="tap-row rec-row rec-tab-row" @click=${onTap}>
    <span class="rec-name srv-text srv-clamp">${row.name}</span>
    <img class="rec-icon" src=${row.icon} alt="" />
    <span class="rec-body"><span class="rec-text srv-text srv-clamp">${row.text}</span><span class="rec-time">${row.time}</span></span>
  </button>`;
}

export function newsCardTemplate(card: NewsCard, alarmLabel: string): TemplateResult {
  return html`<article class="news-entry">
    <div class="news-time">${card.time}</div>
    <div class="news-card">
      <div class="news-bar"><img class="news-bar-icon" src="img/alarm_icon.svg" alt="" /><span class="news-bar-label">${alarmLabel}</span></div>
      <div class="news-line news-name srv-text srv-clamp">${card.name}</div>
      <div class="news-line news-sentence srv-text srv-clamp">${card.sentence}</div>
      <div class="news-line news-state">${card.state}</div>
    </div>
  </article>`;
}
