/*
 * Runs the statistics screen against a fetch whose replies the test releases by hand, then checks
 * the chart functions on their own. For the screen, open() starts it with a stored session and a
 * drawer that records chart specs instead of drawing them. A test then picks out a request by the
 * end of its URL, answers it, and reads the page or the recorded draws. Holding each reply back is
 * what makes late, failed and out-of-order answers testable. The chart part needs no env: it
 * renders SVG into a loose element or compares returned numbers.
 */
import { describe, it, expect } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { flush } from '../../test/fakes/screen';
import { startWith } from './regionShow';
import type { ChartDrawer, ChartSpec } from '../platform/chart';
import { render } from 'lit-html';
import { categoryAt, chartSvg, countAxis, niceMax, panZoom, scaleZoom, visibleRange } from '../platform/svgChart';

interface Call {
  url: string;
  body: string;
  answer(r: Response): Promise<void>;
}

/**
 * Each request stays pending until its answer() is called, so the order of replies is up to the
 * test. Calls are kept in the order they were sent.
 */
function fakeFetch() {
  const calls: Call[] = [];
  const fetchImpl = ((url: string, init?: RequestInit) =>
    new Promise<Response>((resolve) => {
      calls.push({
        url: String(url),
        body: String(init?.body),
        answer: async (r) => {
          // Resolving alone isn't enough: the screen handles the reply in later promise steps, and
          // flush gives them time to run before the test looks at the page.
          resolve(r);
          await flush();
        },
      });
    })) as unknown as typeof fetch;
  return { calls, fetchImpl };
}
const json = (v: unknown) => new Response(JSON.stringify(v), { headers: { 'Content-Type': 'application/json' } });

function open(language: 'zh_EN' | 'zh_CN' = 'zh_EN') {
  const { calls, fetchImpl } = fakeFetch();
  const env = createTestEnv({ store: { customerUserId: '1001', accessToken: 'tok-123456' }, fetch: fetchImpl, language });
  const draws: { id: string; def: ChartSpec }[] = [];
  const drawer: ChartDrawer = { create: (el) => ({ draw: (def) => draws.push({ id: el.id, def }), dispose: () => {} }) };
  startWith(env, () => Promise.resolve(drawer));
  // Filters at the time of the call, so requests sent after a tap are found by calling it again;
  // an array taken earlier doesn't grow.
  const find = (path: string) => calls.filter((c) => c.url.endsWith(path));
  return { env, calls, draws, find };
}

/**
 * A missing element gives undefined and an empty one gives '', so expecting '' also proves that
 * the element is there.
 */
const text = (env: TestEnv, sel: string) => env.root.querySelector(sel)?.textContent?.trim();
const selectedTabs = (env: TestEnv) => Array.from(env.root.querySelectorAll('.stats_tab_selected')).map((e) => e.id);

describe('statistics screen', () => {
  it('sends the three requests at once with their exact bodies', () => {
    const { calls, env } = open();
    // The URL is cut down to its part from v1/ on. Bodies are compared as text, so the key order
    // counts too.
    expect(calls.map((c) => [c.url.replace(/^.*?v1\//, 'v1/'), c.body])).toEqual([
      ['v1/heavy_buyer/devices/listcensus', '{"customerUserId":"1001","transverse":1,"vertical":1}'],
      ['v1/heavy_buyer/devices/listcitydetails', '{"country":"中国","customerUserId":"1001"}'],
      ['v1/heavy_buyer/devices/1001/listall', '{}'],
    ]);
    expect(selectedTabs(env)).toEqual(['vertical_1', 'transverse_1']);
    expect(env.doc.title).toBe(env.t('regional_display'));
  });

  it('fills each section from its own reply, in arrival order', async () => {
    const { env, find, draws } = open('zh_CN');
    // The replies come in the reverse of the request order, so no section may wait for another.
    // The marked-up dayCount must show as typed, which the check for a missing i element confirms.
    await find('listall')[0].answer(json({ code: 200, data: { totalCount: 40, monthCount: 5, weekCount: 2, dayCount: '<i>1</i>' } }));
    expect(['totalCount', 'monthCount', 'weekCount', 'dayCount'].map((id) => text(env, '#' + id))).toEqual(['40', '5', '2', '<i>1</i>']);
    expect(env.root.querySelector('#dayCount i')).toBeNull();
    expect(text(env, '.stats_tile_label')).toBe('设备总数');
    // The row with an empty city is dropped before drawing, which leaves 杭州 as the only category.
    await find('listcitydetails')[0].answer(json({ code: 200, data: [{ city: '', count: 1 }, { city: '杭州', count: 3 }] }));
    await find('listcensus')[0].answer(json({ code: 200, data: [{ clickDate: '05-01', count: 2 }] }));
    expect(draws.map((d) => [d.id, d.def.kind, d.def.categories])).toEqual([
      ['city_chart', 'bar', ['杭州']],
      ['trend_chart', 'line', ['05-01']],
    ]);
  });

  it('leaves sections as they were on failures, with no toast', async () => {
    const { env, find, draws } = open();
    // Three kinds of failure: a refusal that still carries data, an HTTP 500 whose body isn't
    // JSON, and a code sent as text. The 9 in the refused reply must not reach the tile.
    await find('listall')[0].answer(json({ code: 434654, data: { totalCount: 9 } }));
    await find('listcitydetails')[0].answer(new Response('down', { status: 500 }));
    await find('listcensus')[0].answer(json({ code: '434654' }));
    expect(text(env, '#totalCount')).toBe('');
    expect(text(env, '.stats_tile_label')).toBe('device total');
    expect(draws).toEqual([]);
    expect(env.recorded.toasts).toEqual([]);
    expect(env.recorded.spinner).toEqual([]);
  });

  it('a tab tap highlights at once and reloads the trend; a failure puts the tabs back', async () => {
    const { env, find, draws } = open();
    await find('listcensus')[0].answer(json({ code: 200, data: [{ clickDate: 'a', count: 1 }] }));
    (env.root.querySelector('#transverse_3') as HTMLElement).click();
    expect(selectedTabs(env)).toEqual(['vertical_1', 'transverse_3']);
    expect(find('listcensus')[1].body).toBe('{"customerUserId":"1001","transverse":3,"vertical":1}');
    // The failed reload takes the highlight back from transverse_3 to transverse_1, the tab whose
    // data is still on the chart. The draw count stays at 1, so the old chart is neither cleared
    // nor redrawn.
    await find('listcensus')[1].answer(new Response('', { status: 502 }));
    expect(selectedTabs(env)).toEqual(['vertical_1', 'transverse_1']);
    expect(draws).toHaveLength(1);
  });

  it('two quick taps: only the newest reply is drawn', async () => {
    const { env, find, draws } = open();
    (env.root.querySelector('#vertical_2') as HTMLElement).click();
    (env.root.querySelector('#vertical_3') as HTMLElement).click();
    // Index 0 is the opening request, 1 the tap on vertical_2 and 2 the tap on vertical_3. They
    // are answered newest first, so the two late replies would overwrite the chart if they weren't
    // dropped.
    const trend = find('listcensus');
    await trend[2].answer(json({ code: 200, data: [{ clickDate: 'new', count: 1 }] }));
    await trend[1].answer(json({ code: 200, data: [{ clickDate: 'older', count: 1 }] }));
    await trend[0].answer(json({ code: 200, data: [{ clickDate: 'oldest', count: 1 }] }));
    expect(draws.map((d) => d.def.categories)).toEqual([['new']]);
    expect(selectedTabs(env)).toEqual(['vertical_3', 'transverse_1']);
  });

  it.each(['zh_EN', 'zh_CN'] as const)('finds every label text in %s', (lang) => {
    const { env } = open(lang);
    // A word in square brackets is taken as a label whose key found no text. The count of 13 below
    // keeps the test from passing on a page that rendered no labels.
    expect(env.root.textContent).not.toMatch(/\[\w+\]/);
    expect(env.root.querySelectorAll('.stats_tab, .stats_tile_label, .stats_section_title')).toHaveLength(13);
  });

  it('back steps back then hands over to the shell', () => {
    const { env } = open();
    (env.root.querySelector('#back') as HTMLElement).click();
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });
});

describe('chart drawing', () => {
  // The null at index 1 is the missing value and the first name looks like markup; the drawing
  // tests below rely on both.
  const def = (kind: 'line' | 'bar', zoom = { start: 0, end: 100 }): ChartSpec => ({ kind, categories: ['<img src=x>', 'b', 'third', 'd'], values: [1, null, 3, 4], zoom });
  const draw = (spec: ChartSpec) => {
    const el = document.createElement('div');
    render(chartSvg(spec, spec.zoom, { width: 320, height: 200 }), el);
    return el;
  };

  it('line: a filled area and a point per value, no point for a missing one', () => {
    const el = draw(def('line'));
    // Four values less the null leave three points; a null drawn as zero would make it four.
    expect(el.querySelectorAll('circle')).toHaveLength(3);
    expect(el.querySelectorAll('path')).toHaveLength(2);
  });

  it('bar: a colour per position, none drawn for a missing value', () => {
    const colours = Array.from(draw(def('bar')).querySelectorAll('rect')).map((r) => r.getAttribute('fill'));
    expect(colours).toHaveLength(3);
    expect(new Set(colours).size).toBe(3);
  });

  it('category names are text, never markup, and only the window is drawn', () => {
    // Half of four categories is the first two, so 'third' at index 2 lies just outside the
    // window.
    const el = draw(def('bar', { start: 0, end: 50 }));
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('<img src=x>');
    expect(el.textContent).not.toContain('third');
  });
});

describe('chart window', () => {
  // The results are first and last index, both included. 7.8% of 90 is 7.02 categories, so the
  // eighth, index 7, already shows; 50% of 4 is exactly 2, so index 2 doesn't. With no categories
  // there is no range, hence null.
  it.each([
    [4, { start: 0, end: 50 }, [0, 1]],
    [90, { start: 0, end: 7.8 }, [0, 7]],
    [7, { start: 0, end: 100 }, [0, 6]],
    [0, { start: 0, end: 100 }, null],
  ])('%s categories in %j show %j', (n, zoom, range) => expect(visibleRange(n, zoom)).toEqual(range));

  // A drag counts in window widths: 0.5 of a 20-wide window moves it by 10, and at either end it
  // stops with its width kept. Doubling 40 to 60 gives a width of 40 around 50, so 30 to 70.
  // Scaling 100 by 0.01 would leave 1, but the width stops at 5.
  it('a drag moves the window inside the axis, a pinch scales it around its centre', () => {
    expect(panZoom({ start: 0, end: 20 }, -1)).toEqual({ start: 0, end: 20 });
    expect(panZoom({ start: 0, end: 20 }, 0.5)).toEqual({ start: 10, end: 30 });
    expect(panZoom({ start: 90, end: 100 }, 1)).toEqual({ start: 90, end: 100 });
    expect(scaleZoom({ start: 40, end: 60 }, 2, 0.5)).toEqual({ start: 30, end: 70 });
    expect(scaleZoom({ start: 0, end: 100 }, 0.01, 0.5).end - scaleZoom({ start: 0, end: 100 }, 0.01, 0.5).start).toBe(5);
  });

  // Nulls are skipped, and when nothing is above zero the top is 1, so the axis never has a height
  // of zero.
  it.each([
    [[3, 7], 10],
    [[0.3], 0.5],
    [[null, 0], 1],
    [[120], 200],
  ])('the value axis of %j tops at %s', (values, top) => expect(niceMax(values)).toBe(top));

  // The top is the first multiple of the tick step that reaches the largest count: 7 with step 2
  // gives 8, 25 with step 10 gives 30, and 100 with step 50 stays 100. Small counts keep a step of
  // 1, so no tick falls on a fraction.
  it.each([
    [[1, 2, 0], 2, [0, 1, 2]],
    [[3], 3, [0, 1, 2, 3]],
    [[7, 2], 8, [0, 2, 4, 6, 8]],
    [[25], 30, [0, 10, 20, 30]],
    [[100, 40], 100, [0, 50, 100]],
    [[null, 0], 1, [0, 1]],
  ])('counts %j: the axis tops at %i with whole-number ticks %j', (values, top, ticks) => {
    expect(countAxis(values)).toEqual({ top, ticks });
  });

  // The tap position is measured on the same 320 width the chart is drawn with: 41 falls in the
  // first of the four bands and 303 in the last.
  it('a tap finds the category under it', () => {
    const spec: ChartSpec = { kind: 'bar', categories: ['a', 'b', 'c', 'd'], values: [1, 2, 3, 4], zoom: { start: 0, end: 100 } };
    expect(categoryAt(spec, spec.zoom, 320, 41)).toBe(0);
    expect(categoryAt(spec, spec.zoom, 320, 303)).toBe(3);
  });
});
