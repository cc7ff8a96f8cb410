/*
 * Checks the statistics rules without a page or a network: zoom windows, request bodies, the
 * reading of replies and the trend tabs. Replies are plain objects passed straight to the readers,
 * where null means a failed load. TrendTabs gets recording callbacks instead of a server and a
 * screen; its requests stay open until a test calls the kept done function, so replies can be
 * given in any order, late or as failures.
 */
import { describe, it, expect } from 'vitest';
import {
  TrendTabs,
  cityBody,
  cityChart,
  cityZoomEnd,
  readCounts,
  trendBody,
  trendChart,
  trendZoomEnd,
  zoomWindow,
  type TrendOutcome,
  type TrendSelection,
} from './stats';
import type { ChartSpec } from '../platform/chart';

const ok = (data: unknown) => ({ code: 200, data });
/**
 * The counts start at 0, so a reader that took zero for a missing value would show up in the first
 * row.
 */
const trendRows = (n: number) => Array.from({ length: n }, (_, i) => ({ clickDate: 'd' + i, count: i }));
const cityRows = (n: number) => Array.from({ length: n }, (_, i) => ({ city: 'c' + i, count: i }));

describe('zoom arithmetic', () => {
  // The ends equal 1000 / n cut to a whole number, with 100 for no rows: 7 rows give 142, 11 give
  // 90, 1001 give 0. The window then caps the end at 100, so up to ten rows are shown whole.
  it.each([
    [0, 100, 100],
    [1, 1000, 100],
    [7, 142, 100],
    [10, 100, 100],
    [11, 90, 90],
    [30, 33, 33],
    [90, 11, 11],
    [1001, 0, 0],
  ])('trend of %i rows: end %i, window end %i', (n, end, shown) => {
    expect(trendZoomEnd(n)).toBe(end);
    expect(zoomWindow(trendZoomEnd(n))).toEqual({ start: 0, end: shown });
  });

  // These ends equal 400 / (n - 1) cut down: 6 rows give 400 / 5 = 80, 7 give 66, 402 give 0. No
  // rows is a case of its own with 100, where the division would turn negative.
  it.each([
    [0, 100],
    [5, 100],
    [6, 80],
    [7, 66],
    [11, 40],
    [41, 10],
    [401, 1],
    [402, 0],
  ])('city of %i rows: end %i', (n, end) => {
    expect(cityZoomEnd(n)).toBe(end);
  });
});

describe('request bodies', () => {
  it('keep the server key order and types', () => {
    // The selection names vertical first but the body puts transverse first. Comparing text
    // catches a changed order as well as an id that turned into a number.
    expect(trendBody('1001', { vertical: 3, transverse: 2 })).toBe('{"customerUserId":"1001","transverse":2,"vertical":3}');
    expect(cityBody('1001')).toBe('{"country":"中国","customerUserId":"1001"}');
  });
});

describe('trend reply', () => {
  it('keeps the server order, labels as sent', () => {
    // The dates run backwards on purpose, to show that no sorting happens. A count sent as '4'
    // becomes the number 4, and a missing one becomes null, not a false zero.
    const def = trendChart(ok([{ clickDate: '05-02', count: 3 }, { clickDate: '05-01', count: '4' }, { clickDate: '<b>x</b>' }]));
    expect(def).toEqual({ kind: 'line', categories: ['05-02', '05-01', '<b>x</b>'], values: [3, 4, null], zoom: { start: 0, end: 100 } });
  });

  it.each([
    [30, 33],
    [90, 11],
  ])('%i rows open on end %i', (n, end) => {
    expect(trendChart(ok(trendRows(n)))?.zoom).toEqual({ start: 0, end });
  });

  it('no rows draw an empty chart over the whole axis', () => {
    expect(trendChart(ok([]))).toEqual({ kind: 'line', categories: [], values: [], zoom: { start: 0, end: 100 } });
  });

  // The last case fails because of its null data, not its code: the text '200' is accepted, as the
  // next test shows. An object holding a list is refused too, since the rows must be data itself.
  it.each([[{ code: 500, data: [] }], [{ code: 200 }], [{ code: 200, data: { list: [] } }], ['text'], [null], [{ code: '200', data: null }]])(
    'a failed load: %j',
    (reply) => {
      expect(trendChart(reply)).toBeNull();
    },
  );

  it('a code sent as text "200" is a success', () => {
    expect(trendChart({ code: '200', data: trendRows(2) })?.categories).toEqual(['d0', 'd1']);
  });
});

describe('city reply', () => {
  it('five rows show every bar, six open on 80', () => {
    expect(cityChart(ok(cityRows(5)))).toMatchObject({ zoom: { end: 100 } });
    expect(cityChart(ok(cityRows(6)))).toMatchObject({ zoom: { end: 80 } });
  });

  // Seven rows give an end of 66; counting just the six named ones would give 80. The value 99 has
  // to go together with its unnamed city, or the later bars would carry the wrong numbers.
  it('skips empty cities but counts them for the window', () => {
    const rows = cityRows(7);
    rows[3] = { city: '', count: 99 };
    const def = cityChart(ok(rows));
    expect(def).toMatchObject({ kind: 'bar', zoom: { start: 0, end: 66 } });
    expect(def !== 'empty' && def?.categories).toEqual(['c0', 'c1', 'c2', 'c4', 'c5', 'c6']);
    expect(def !== 'empty' && def?.values).toEqual([0, 1, 2, 4, 5, 6]);
  });

  // 'empty' is kept apart from null because the screen treats them differently: 'empty' ends the
  // load as a success without drawing, null ends it as a failure.
  it.each([[[]], [[{ city: '', count: 1 }, { count: 2 }]]])('no named city leaves the area blank: %j', (rows) => {
    expect(cityChart(ok(rows))).toBe('empty');
  });

  it('a refusal is a failed load', () => {
    expect(cityChart({ code: 434654, data: cityRows(3) })).toBeNull();
  });
});

describe('counts reply', () => {
  it('reads the four counts as text', () => {
    // Zero must come out as '0', while null becomes an empty text, so a tile can tell no devices
    // from no value.
    expect(readCounts(ok({ totalCount: 12, monthCount: '3', weekCount: 0, dayCount: null }))).toEqual({
      totalCount: '12',
      monthCount: '3',
      weekCount: '0',
      dayCount: '',
    });
  });

  it.each([[{ code: 500, data: { totalCount: 1 } }], [{ code: 200 }], [{ code: 200, data: [1] }]])('a failed load: %j', (reply) => {
    expect(readCounts(reply)).toBeNull();
  });
});

describe('trend tabs', () => {
  // Tab states are copied when recorded, so later changes cannot alter them. The sent selections
  // are kept as received, so the tests also rely on TrendTabs not changing an object it has
  // already handed to send.
  function setup() {
    const sent: { sel: TrendSelection; done: (o: TrendOutcome) => void }[] = [];
    const drawn: ChartSpec[] = [];
    const tabs: TrendSelection[] = [];
    const trend = new TrendTabs({
      send: (sel, done) => sent.push({ sel, done }),
      draw: (def) => drawn.push(def),
      showTabs: (sel) => tabs.push({ ...sel }),
    });
    return { trend, sent, drawn, tabs };
  }
  const reply = (label: string, n = 1) => ({ ok: true as const, reply: ok(Array.from({ length: n }, (_, i) => ({ clickDate: label + i, count: i }))) });

  it('starts on new devices over 7 days and sends each tap with both values', () => {
    const { trend, sent } = setup();
    trend.load();
    trend.tap('transverse', 3);
    trend.tap('vertical', 2);
    // Tapping the tab that is already selected sends its request again.
    trend.tap('vertical', 2);
    expect(sent.map((s) => s.sel)).toEqual([
      { vertical: 1, transverse: 1 },
      { vertical: 1, transverse: 3 },
      { vertical: 2, transverse: 3 },
      { vertical: 2, transverse: 3 },
    ]);
  });

  it('draws only the reply to the newest request, whatever order replies come in', () => {
    const { trend, sent, drawn } = setup();
    trend.load();
    trend.tap('transverse', 2);
    trend.tap('transverse', 3);
    // The newest request is answered first, so the two older replies arrive when they are already
    // outdated.
    sent[2].done(reply('c'));
    sent[1].done(reply('b'));
    sent[0].done(reply('a'));
    expect(drawn.map((d) => d.categories)).toEqual([['c0']]);
  });

  it('a late older reply never mixes into the newer drawing', () => {
    const { trend, sent, drawn } = setup();
    trend.load();
    trend.tap('transverse', 2);
    sent[1].done(reply('new', 3));
    sent[0].done(reply('old', 2));
    expect(drawn).toHaveLength(1);
    expect(drawn[0].categories).toEqual(['new0', 'new1', 'new2']);
  });

  // A refusal arrives with ok: true, so it has to be recognised from the reply itself. The chart
  // still shows 1/1, while the tap has already moved the tabs to 3/1; after the failure they must
  // return to 1/1, or they would label the old chart wrongly.
  it.each<[string, TrendOutcome]>([
    ['transport failure', { ok: false }],
    ['refusal', { ok: true, reply: { code: 434654 } }],
  ])('a failed reload (%s) puts the tabs back on what the chart shows', (_label, failure) => {
    const { trend, sent, drawn, tabs } = setup();
    trend.load();
    sent[0].done(reply('a'));
    trend.tap('vertical', 3);
    expect(trend.selected).toEqual({ vertical: 3, transverse: 1 });
    sent[1].done(failure);
    expect(trend.selected).toEqual({ vertical: 1, transverse: 1 });
    expect(tabs.at(-1)).toEqual({ vertical: 1, transverse: 1 });
    expect(drawn).toHaveLength(1);
    // the next tap goes out with the values the tabs show
    trend.tap('transverse', 2);
    expect(sent[2].sel).toEqual({ vertical: 1, transverse: 2 });
  });

  it('a failed first load leaves the start tabs and draws nothing', () => {
    const { trend, sent, drawn, tabs } = setup();
    trend.load();
    sent[0].done({ ok: false });
    expect(trend.selected).toEqual({ vertical: 1, transverse: 1 });
    expect(drawn).toEqual([]);
    // The selection has not moved from its start values, so there is nothing to show again.
    expect(tabs).toEqual([]);
  });

  it('a stale failure changes nothing', () => {
    const { trend, sent, tabs } = setup();
    trend.load();
    sent[0].done(reply('a'));
    trend.tap('vertical', 2);
    trend.tap('vertical', 3);
    // Taken after both taps, so any further entry would come from the stale failure. Request 1 was
    // overtaken by request 2, and rolling back for it would undo the newer choice, vertical 3.
    const before = tabs.length;
    sent[1].done({ ok: false });
    expect(trend.selected).toEqual({ vertical: 3, transverse: 1 });
    expect(tabs).toHaveLength(before);
  });
});
