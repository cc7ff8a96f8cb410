// The frame every device detail screen shares: the header with the back arrow, the
// device's name as title and the "more" icon into the settings menu, the press feedback
// of those icons, and the extra bottom margin that lifts bottom content clear of the
// home indicator on iOS.
import { shownText } from '../core/records';
import type { TemplateResult } from 'lit-html';
import type { Env } from '../core/env';
import { frame, frameHeader, setPageMeta, type FrameOptions } from '../core/frame';
import type { Platform } from '../core/bridge';

export const MORE_ICON = 'img/detail/icon_more.svg';
export const DETAIL_BACK_ID = 'detail_back';
export const DETAIL_MORE_ID = 'detail_more';
export const DETAIL_TITLE_ID = 'detail_title';

type FrameEnv = Pick<Env, 'nav' | 't'>;

export interface DetailHeaderOptions {
  /** The device's name, or '' (the title then stays empty). */
  title: string;
  /** What the back arrow does besides the step back; without it the arrow steps back one entry. */
  onBack?: () => void;
}

/** The header title of a record: its `name` when neither null nor empty, else the empty text. */
export function detailTitle(device: { name?: unknown } | null | undefined): string {
  return shownText(device?.name);
}

/** Opens the settings menu of the current device on top of the detail screen. */
export function openMoreMenu(env: Pick<Env, 'nav'>): void {
  env.nav.open('device_more_menu');
}

export function detailFrameOptions(env: FrameEnv, options: DetailHeaderOptions): FrameOptions {
  return {
    title: options.title,
    back: options.onBack ? 'custom' : 'back',
    onBack: options.onBack
      ? () => {
          options.onBack!();
          env.nav.back(1);
        }
      : undefined,
    right: { label: env.t('str_device_more'), icon: MORE_ICON, id: DETAIL_MORE_ID, onTap: () => openMoreMenu(env) },
    titleId: DETAIL_TITLE_ID,
    backId: DETAIL_BACK_ID,
  };
}

/** The header alone, for screens that lay their body out under or around it. */
export function detailHeader(env: FrameEnv, options: DetailHeaderOptions): TemplateResult {
  return frameHeader(env, detailFrameOptions(env, options));
}

/** The header over the screen's body. */
export function detailFrame(env: FrameEnv, options: DetailHeaderOptions, body: TemplateResult): TemplateResult {
  return frame(env, detailFrameOptions(env, options), body);
}

/**
 * The document's language and title: the device's name, or the screen's own label when
 * the device has none (a page needs a title of some text).
 */
export function setDetailPageMeta(env: Pick<Env, 'doc' | 'lang'>, name: string, fallback: string): void {
  setPageMeta(env, name !== '' ? name : fallback);
}

/** Press feedback on the header's icons; call once after the first drawing. */
export function addHeaderFeedback(env: Pick<Env, 'ui' | 'root'>): void {
  for (const id of [DETAIL_BACK_ID, DETAIL_MORE_ID]) {
    const el = env.root.querySelector('#' + id);
    if (el) env.ui.addtouchListeners(el);
  }
}

/** Screens at least this many points high have the home indicator. */
export const TALL_SCREEN_POINTS = 812;

/**
 * The extra bottom margin of content that stands on the bottom edge, as a CSS length:
 * on iOS 16 % of the screen's width on tall screens and 6 % on smaller ones; none elsewhere.
 */
export function iosBottomLift(platform: Platform, screenHeight: number): string | null {
  if (platform !== 'ios') return null;
  return screenHeight >= TALL_SCREEN_POINTS ? '16vw' : '6vw';
}
