// The chart drawer: a line or bar chart over a category axis as plain SVG, with a tooltip
// on tap and a zoom window that a drag moves and a pinch (or the wheel) widens or narrows.
// Small enough to load with the page; category names are drawn as text, never markup.
import { html, svg, render, nothing, type TemplateResult } from 'lit-html';
import type { ChartArea, ChartDrawer, ChartSpec, ZoomWindow } from './chart';
import { BAR_COLOURS } from './chart';
import './svgChart.css';

const LINE_COLOUR = '#3aa6d9';
const PAD = { left: 40, right: 16, top: 16, bottom: 28 };
/** The narrowest window a pinch leaves, in percent of the axis. */
const MIN_SPAN = 5;

/** The categories a window shows: indices [first, last] (inclusive); none for an empty axis. */
export function visibleRange(count: number, zoom: ZoomWindow): [number, number] | null {
  if (count <= 0) return null;
  const first = Math.max(0, Math.min(count - 1, Math.floor((zoom.start / 100) * count)));
  const last = Math.max(first, Math.min(count - 1, Math.ceil((zoom.end / 100) * count) - 1));
  return [first, last];
}

/** A round top for the value axis at or above the largest value (1 for no positive value). */
export function niceMax(values: readonly (number | null)[]): number {
  const max = Math.max(0, ...values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)));
  if (max <= 0) return 1;
  const step = Math.pow(10, Math.floor(Math.log10(max)));
  for (const m of [1, 2, 2.5, 5, 10]) if (m * step >= max) return m * step;
  return 10 * step;
}

/** The window moved by a fraction of its own width (a drag), kept inside the axis. */
export function panZoom(zoom: ZoomWindow, byFractionOfWindow: number): ZoomWindow {
  const span = zoom.end - zoom.start;
  let start = zoom.start + byFractionOfWindow * span;
  start = Math.max(0, Math.min(100 - span, start));
  return { start, end: start + span };
}

/** The window widened (factor > 1) or narrowed around a point given as a fraction of the window. */
export function scaleZoom(zoom: ZoomWindow, factor: number, centre: number): ZoomWindow {
  const span = zoom.end - zoom.start;
  const next = Math.max(MIN_SPAN, Math.min(100, span * factor));
  const anchor = zoom.start + centre * span;
  let start = anchor - centre * next;
  start = Math.max(0, Math.min(100 - next, start));
  return { start, end: start + next };
}

interface Geometry {
  width: number;
  height: number;
}

/** Every k-th label, so labels of about this many pixels don't overlap. */
function labelStep(visible: number, plotWidth: number, labelWidth = 44): number {
  return Math.max(1, Math.ceil((visible * labelWidth) / Math.max(1, plotWidth)));
}
/**
 * The value axis of counts: whole-number ticks 1, 2 or 5 times a power of ten apart, at
 * most four steps up to a top at or above the largest value (0 to 1 for no positive value).
 */
export function countAxis(values: readonly (number | null)[]): { top: number; ticks: number[] } {
  const max = Math.max(0, ...values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)));
  if (max <= 0) return { top: 1, ticks: [0, 1] };
  const raw = max / 4;
  let step = 1;
  for (let p = 1; step < raw; p *= 10) {
    step = [1, 2, 5, 10].map((m) => m * p).find((s) => s >= raw) ?? 10 * p;
  }
  const top = step * Math.ceil(max / step);
  const ticks: number[] = [];
  for (let v = 0; v <= top; v += step) ticks.push(v);
  return { top, ticks };
}

/** The chart's picture; `label` names it for assistive technology (the chart area's own label). */
export function chartSvg(spec: ChartSpec, zoom: ZoomWindow, g: Geometry, label = ''): TemplateResult {
  const range = visibleRange(spec.categories.length, zoom);
  const plotW = Math.max(1, g.width - PAD.left - PAD.right);
  const plotH = Math.max(1, g.height - PAD.top - PAD.bottom);
  if (!range) return html`<svg class="svg-chart" width=${g.width} height=${g.height} role="img" aria-label=${label}></svg>`;
  const [first, last] = range;
  const shown = last - first + 1;
  const values = spec.values.slice(first, last + 1);
  const { top, ticks } = countAxis(values);
  const slot = plotW / shown;
  const isLine = spec.kind === 'line';
  const x = (i: number) => PAD.left + (isLine ? (shown === 1 ? plotW / 2 : (i * plotW) / (shown - 1)) : (i + 0.5) * slot);
  const y = (v: number) => PAD.top + plotH - (Math.max(0, v) / top) * plotH;
  const step = labelStep(shown, plotW);

  const points = values.map((v, i) => (typeof v === 'number' ? [x(i), y(v)] : null));
  const line = points.filter((p): p is number[] => p !== null);
  const path = line.map((p, i) => (i === 0 ? 'M' : 'L') + p[0]!.toFixed(1) + ' ' + p[1]!.toFixed(1)).join('');
  const area = line.length ? path + 'L' + line[line.length - 1]![0]!.toFixed(1) + ' ' + (PAD.top + plotH) + 'L' + line[0]![0]!.toFixed(1) + ' ' + (PAD.top + plotH) + 'Z' : '';

  return html`<svg class="svg-chart" width=${g.width} height=${g.height} viewBox="0 0 ${g.width} ${g.height}" role="img" aria-label=${label}>
    ${svg`
      ${ticks.map((v) => svg`<text class="svg-chart-ytick" x=${PAD.left - 6} y=${y(v) + 4} text-anchor="end">${v}</text>`)}
      <line class="svg-chart-axis" x1=${PAD.left} y1=${PAD.top + plotH} x2=${PAD.left + plotW} y2=${PAD.top + plotH}></line>
      ${
        isLine
          ? svg`<path d=${area} fill=${LINE_COLOUR} fill-opacity="0.25"></path>
              <path d=${path} fill="none" stroke=${LINE_COLOUR} stroke-width="2"></path>
              ${line.map((p) => svg`<circle cx=${p[0]!} cy=${p[1]!} r="3" fill=${LINE_COLOUR}></circle>`)}`
          : values.map((v, i) =>
              typeof v === 'number'
                ? svg`<rect x=${x(i) - slot * 0.3} y=${y(v)} width=${slot * 0.6} height=${PAD.top + plotH - y(v)} fill=${BAR_COLOURS[(first + i) % BAR_COLOURS.length]}></rect>`
                : nothing,
            )
      }
      ${spec.categories
        .slice(first, last + 1)
        .map((name, i) => (i % step === 0 ? svg`<text class="svg-chart-xtick" x=${x(i)} y=${g.height - 8} text-anchor="middle">${name}</text>` : nothing))}
    `}
  </svg>`;
}

/** The category under a point of the chart, by its x position in pixels. */
export function categoryAt(spec: ChartSpec, zoom: ZoomWindow, width: number, px: number): number | null {
  const range = visibleRange(spec.categories.length, zoom);
  if (!range) return null;
  const [first, last] = range;
  const shown = last - first + 1;
  const plotW = Math.max(1, width - PAD.left - PAD.right);
  const rel = (px - PAD.left) / plotW;
  const i = spec.kind === 'line' ? Math.round(rel * (shown - 1)) : Math.floor(rel * shown);
  return Math.max(first, Math.min(last, first + i));
}

/**
 * The category a key shows the tip of, for a keyboard user: the arrows step through the shown
 * categories, Enter and Space show the current one (the first shown at first); null: not a key
 * of the chart.
 */
export function categoryForKey(spec: ChartSpec, zoom: ZoomWindow, current: number | null, key: string): number | null {
  const range = visibleRange(spec.categories.length, zoom);
  if (!range) return null;
  const [first, last] = range;
  const at = current === null || current < first || current > last ? null : current;
  if (key === 'ArrowRight') return at === null ? first : Math.min(last, at + 1);
  if (key === 'ArrowLeft') return at === null ? last : Math.max(first, at - 1);
  if (key === 'Enter' || key === ' ') return at ?? first;
  return null;
}

function createArea(el: HTMLElement): ChartArea {
  let spec: ChartSpec | null = null;
  let zoom: ZoomWindow = { start: 0, end: 100 };
  let tip: string | null = null;
  let tipAt: number | null = null;
  const pointers = new Map<number, number>();
  let lastPinch: number | null = null;

  const geometry = (): Geometry => ({ width: el.clientWidth || 300, height: el.clientHeight || 200 });

  function draw(): void {
    if (!spec) return;
    render(html`${chartSvg(spec, zoom, geometry(), el.getAttribute('aria-label') ?? '')}${tip !== null ? html`<div class="svg-chart-tip" role="status">${tip}</div>` : nothing}`, el);
  }

  const localX = (e: PointerEvent) => e.clientX - el.getBoundingClientRect().left;

  function onDown(e: PointerEvent): void {
    pointers.set(e.pointerId, localX(e));
    lastPinch = null;
    if (spec && pointers.size === 1) {
      showTip(spec, categoryAt(spec, zoom, geometry().width, localX(e)));
    }
  }

  function showTip(shown: ChartSpec, i: number | null): void {
    tipAt = i;
    tip = i === null ? null : shown.categories[i] + ': ' + (shown.values[i] ?? '-');
    draw();
  }

  function onKey(e: KeyboardEvent): void {
    if (!spec || e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return;
    const i = categoryForKey(spec, zoom, tipAt, e.key);
    if (i === null) return;
    e.preventDefault();
    showTip(spec, i);
  }

  function onMove(e: PointerEvent): void {
    if (!spec || !pointers.has(e.pointerId)) return;
    const before = pointers.get(e.pointerId)!;
    const now = localX(e);
    pointers.set(e.pointerId, now);
    const width = Math.max(1, geometry().width - PAD.left - PAD.right);
    if (pointers.size === 1) {
      // Dragging right shows earlier categories.
      zoom = panZoom(zoom, -(now - before) / width);
    } else {
      const [a, b] = [...pointers.values()];
      const gap = Math.abs(a! - b!);
      if (lastPinch !== null && gap > 0) zoom = scaleZoom(zoom, lastPinch / gap, ((a! + b!) / 2 - PAD.left) / width);
      lastPinch = gap;
    }
    draw();
  }

  function onUp(e: PointerEvent): void {
    pointers.delete(e.pointerId);
    lastPinch = null;
  }

  function onWheel(e: WheelEvent): void {
    if (!spec) return;
    e.preventDefault();
    const width = Math.max(1, geometry().width - PAD.left - PAD.right);
    zoom = scaleZoom(zoom, e.deltaY > 0 ? 1.2 : 1 / 1.2, (e.clientX - el.getBoundingClientRect().left - PAD.left) / width);
    draw();
  }

  el.classList.add('svg-chart-host');
  // What a finger does on the chart, the arrows do from the keyboard.
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  el.addEventListener('keydown', onKey);
  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onUp);
  el.addEventListener('wheel', onWheel, { passive: false });

  return {
    draw(def) {
      spec = def;
      zoom = def.zoom;
      tip = null;
      tipAt = null;
      draw();
    },
    dispose() {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('keydown', onKey);
      render(nothing, el);
    },
  };
}

export function createSvgChartDrawer(): ChartDrawer {
  return { create: createArea };
}
