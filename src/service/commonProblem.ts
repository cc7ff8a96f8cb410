// The built-in FAQ: the questions of the help language, and above them the answer of the
// open one with two one-shot buttons ("resolved", "unsolved") that only highlight. It
// works without the server.
import { html, nothing } from 'lit-html';
import type { Env } from '../core/env';
import { renderFrame } from '../core/frame';
import { helpLanguageOfCode } from '../core/texts';
import { FAQ_RULE, FAQ_START, faqList, tapQuestion, tapVote, type FaqEntry, type FaqState, type FaqVote } from './faq';
import './helpRow.css';
import './commonProblem.css';

/**
 * Image paths for the row arrow and the two answer buttons. Each button has a plain and an "On"
 * picture, and voteButton picks between them by the vote in the state.
 */
export const FAQ_ICONS = {
  right: 'img/commonProblem/right.svg',
  up: 'img/commonProblem/up.svg',
  upOn: 'img/commonProblem/up_1.svg',
  down: 'img/commonProblem/down.svg',
  downOn: 'img/commonProblem/down_1.svg',
} as const;

/**
 * Shared by the panel's markup and the scroll lookup in setState, so the two can't drift apart.
 */
const PANEL_ID = 'faq_panel';

export function start(env: Env): void {
  const { t } = env;
  const entries = faqList(helpLanguageOfCode(env.lang.code));
  // Replaced as a whole by setState and never changed in place; the identity test there relies on
  // that.
  let state: FaqState = FAQ_START;

  const setState = (next: FaqState) => {
    // tapVote hands back the same object when a tap has no effect, so nothing is redrawn.
    if (next === state) return;
    // Worked out before state is overwritten, as it compares old and new. From '2' to '5' is true;
    // closing, or a vote on the open answer, is false and leaves the scroll position alone.
    const reopened = next.open !== null && next.open !== state.open;
    state = next;
    draw();
    // A new answer starts at its top.
    if (reopened) env.root.querySelector('#' + PANEL_ID)?.scrollTo?.({ top: 0 });
  };

  // Two rules in a row, as in entry 3, give two gaps.
  const content = (entry: FaqEntry) =>
    entry.content.map((block) => (block === FAQ_RULE ? html`<hr class="faq-gap" />` : html`<p>${block}</p>`));

  // The vote value doubles as element id and text key.
  const voteButton = (vote: FaqVote, icon: string, iconOn: string) => {
    const on = state.vote === vote;
    return html`<button type="button" id=${vote} class="faq-vote ${on ? 'faq-vote-on' : ''}" aria-pressed=${on ? 'true' : 'false'} @click=${() => setState(tapVote(state, vote))}>
      <img src=${on ? iconOn : icon} alt="" /><span>${t(vote)}</span>
    </button>`;
  };

  const panel = (entry: FaqEntry) =>
    html`<section class="faq-panel" id=${PANEL_ID} aria-labelledby="faq_answer_title">
      <h2 class="faq-answer-title" id="faq_answer_title">${entry.title}</h2>
      <div class="faq-answer">${content(entry)}</div>
      <div class="faq-votes">${voteButton('resolved', FAQ_ICONS.up, FAQ_ICONS.upOn)}${voteButton('unsolved', FAQ_ICONS.down, FAQ_ICONS.downOn)}</div>
      <h2 class="faq-other">${t('Other_FAQ')}</h2>
    </section>`;

  const row = (entry: FaqEntry) =>
    html`<li>
      <button type="button" class="tap-row help-row faq-question" data-id=${entry.id} aria-expanded=${state.open === entry.id ? 'true' : 'false'} @click=${() => setState(tapQuestion(state, entry.id))}>
        <span class="faq-question-text">${entry.id}、${entry.title}</span>
        <img class="faq-right" src=${FAQ_ICONS.right} alt="" />
      </button>
    </li>`;

  function draw(): void {
    // With nothing open no id matches, so the panel is left out and the list stands alone.
    const open = entries.find((e) => e.id === state.open) ?? null;
    renderFrame(
      env,
      { title: t('common_problem'), back: 'backThenShell', layout: 'fill' },
      html`<div class="faq-body">
        ${open ? panel(open) : nothing}
        <ul class="faq-list" id="faq_list">${entries.map(row)}</ul>
      </div>`,
    );
  }

  // Drawn directly, since setState would ignore the unchanged FAQ_START.
  draw();
}
