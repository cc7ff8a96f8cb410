// The spinner while an upload runs under it: how far the upload has got (a bar, a line
// and a polite status at each quarter), and the header's back step kept in reach above
// the cover, since leaving abandons the upload. The rest of the page, the header's other
// controls included, takes no taps, keys or focus meanwhile, so nothing is sent twice.
// It follows the spinner of ui.ts while uploads run: drawn into it whenever it shows.
import { html, nothing, render } from 'lit-html';
import type { TextLookup } from './texts';
import { HUD_CLASS, SPINNER_SRC } from './ui';
import { nextAnnouncement, type UploadTracker, type UploadsState } from './uploadTracker';
import css from './uploadCover.css?inline';

/** On the spinner while an upload runs under it. */
export const HUD_UPLOAD_CLASS = 'utils_progress_hud_upload';
/** On the body while the header's back step stays open above the cover. */
export const BACK_OPEN_CLASS = 'utils_back_open';

/** The visible line of an upload's progress: "Uploading 40%", or without a share not yet known. */
export function uploadLine(t: TextLookup, percent: number | null): string {
  return percent === null ? t('upload_running') : t('upload_running') + ' ' + percent + '%';
}

const spinner = () => html`<img class="utils_progress_hud_img" src=${SPINNER_SRC} alt="" />`;

/** Shows the progress of the tracker's uploads in the page's spinner whenever both are there. */
export function coverUploads(doc: Document, t: TextLookup, tracker: Pick<UploadTracker, 'watch' | 'state'>): void {
  // The rules come with the cover (as text into a style element of its own), so the page
  // doesn't wait on a second file for them.
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.appendChild(style);
  let uploads: UploadsState | null = null;
  /** The last step said to assistive technology for the uploads now running. */
  let announced: number | null = null;
  /** What the open back step made inert, to be given back as it was. */
  let madeInert: Element[] = [];

  const openBack = (open: boolean): void => {
    for (const el of madeInert) el.removeAttribute('inert');
    madeInert = [];
    doc.body.classList.toggle(BACK_OPEN_CLASS, open);
    if (!open) return;
    const header = doc.querySelector('.frame-header');
    const held = [...Array.from(header?.children ?? []).filter((el) => !el.classList.contains('frame-back')), ...Array.from(doc.querySelectorAll('.frame-body'))];
    for (const el of held) {
      // What the page holds inert itself stays so when the cover goes.
      if (el.hasAttribute('inert')) continue;
      el.setAttribute('inert', '');
      madeInert.push(el);
    }
  };

  const box = (state: UploadsState) => {
    const { percent } = state;
    const said = announced === null ? '' : uploadLine(t, announced < 0 ? null : announced);
    return html`<div class="utils_upload_box">
      ${spinner()}
      <div
        class="utils_upload_bar"
        role="progressbar"
        aria-label=${t('upload_progress')}
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${percent === null ? nothing : percent}
        aria-valuetext=${uploadLine(t, percent)}
      >
        <span class="utils_upload_fill" style="width: ${percent ?? 0}%"></span>
      </div>
      <p class="utils_upload_text" aria-hidden="true">${uploadLine(t, percent)}</p>
      <p class="utils_upload_said" role="status" aria-live="polite">${said}</p>
    </div>`;
  };

  /** Draws the spinner, where it shows, as it now is: plain, or with the uploads' progress. */
  const draw = (): void => {
    const hud = (doc.getElementsByClassName(HUD_CLASS)[0] as HTMLElement | undefined) ?? null;
    const showing = hud !== null && uploads !== null;
    // Without a back step in the header the cover keeps everything, header included.
    openBack(showing && !!doc.querySelector('.frame-header .frame-back'));
    if (!hud) return;
    hud.classList.toggle(HUD_UPLOAD_CLASS, showing);
    render(uploads ? box(uploads) : spinner(), hud);
  };

  // The spinner comes and goes on the body; it is watched while an upload runs.
  const watching = new MutationObserver(draw);
  const follow = (state: UploadsState | null): void => {
    if (state === null) {
      watching.disconnect();
      announced = null;
    } else {
      if (uploads === null) watching.observe(doc.body, { childList: true });
      const next = nextAnnouncement(state.percent, announced);
      if (next !== null) announced = next;
    }
    uploads = state;
    draw();
  };
  tracker.watch(follow);
  follow(tracker.state());
}
