import { describe, it, expect } from 'vitest';
import { createTestEnv, type TestEnv } from '../../test/fakes/env';
import { startWith } from './regionShow';
import { chartOption, type ChartDrawer, type ChartSpec } from '../platform/chart';

interface Call {
  url: string;
  body: string;
  answer(r: Response): Promise<void>;
}

function fakeFetch() {
  const calls: Call[] = [];
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  const fetchImpl = ((url: string, init?: RequestInit) =>
    new Promise<Response>((resolve) => {
      calls.push({
        url: String(url),
        body: String(init?.body),
        answer: async (r) => {
          resolve(r);
          await settle();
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
  const find = (path: string) => calls.filter((c) => c.url.endsWith(path));
  return { env, calls, draws, find };
}

const text = (env: TestEnv, sel: string) => env.root.querySelector(sel)?.textContent?.trim();
const selectedTabs = (env: TestEnv) => Array.from(env.root.querySelectorAll('.stats_tab_selected')).map((e) => e.id);

describe('statistics screen', () => {
  it('sends the three requests at once with their exact bodies', () => {
    const { calls, env } = open();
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
    await find('listall')[0].answer(json({ code: 200, data: { totalCount: 40, monthCount: 5, weekCount: 2, dayCount: '<i>1</i>' } }));
    expect(['totalCount', 'monthCount', 'weekCount', 'dayCount'].map((id) => text(env, '#' + id))).toEqual(['40', '5', '2', '<i>1</i>']);
    expect(env.root.querySelector('#dayCount i')).toBeNull();
    expect(text(env, '.stats_tile_label')).toBe('设备总数');
    await find('listcitydetails')[0].answer(json({ code: 200, data: [{ city: '', count: 1 }, { city: '杭州', count: 3 }] }));
    await find('listcensus')[0].answer(json({ code: 200, data: [{ clickDate: '05-01', count: 2 }] }));
    expect(draws.map((d) => [d.id, d.def.kind, d.def.categories])).toEqual([
      ['city_chart', 'bar', ['杭州']],
      ['trend_chart', 'line', ['05-01']],
    ]);
  });

  it('leaves sections as they were on failures, with no toast', async () => {
    const { env, find, draws } = open();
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
    await find('listcensus')[1].answer(new Response('', { status: 502 }));
    expect(selectedTabs(env)).toEqual(['vertical_1', 'transverse_1']);
    expect(draws).toHaveLength(1);
  });

  it('two quick taps: only the newest reply is drawn', async () => {
    const { env, find, draws } = open();
    (env.root.querySelector('#vertical_2') as HTMLElement).click();
    (env.root.querySelector('#vertical_3') as HTMLElement).click();
    const trend = find('listcensus');
    await trend[2].answer(json({ code: 200, data: [{ clickDate: 'new', count: 1 }] }));
    await trend[1].answer(json({ code: 200, data: [{ clickDate: 'older', count: 1 }] }));
    await trend[0].answer(json({ code: 200, data: [{ clickDate: 'oldest', count: 1 }] }));
    expect(draws.map((d) => d.def.categories)).toEqual([['new']]);
    expect(selectedTabs(env)).toEqual(['vertical_3', 'transverse_1']);
  });

  it.each(['zh_EN', 'zh_CN'] as const)('finds every label text in %s', (lang) => {
    const { env } = open(lang);
    expect(env.root.textContent).not.toMatch(/\[\w+\]/);
    expect(env.root.querySelectorAll('.stats_tab, .stats_tile_label, .stats_section_title')).toHaveLength(13);
  });

  it('back steps back then hands over to the shell', () => {
    const { env } = open();
    (env.root.querySelector('#back') as HTMLElement).click();
    expect(env.recorded.nav).toEqual([{ op: 'back', n: 1 }]);
  });
});

interface Opt {
  xAxis: unknown;
  yAxis: unknown;
  dataZoom: unknown;
  series: { data: { itemStyle: { color: string } }[]; areaStyle?: unknown }[];
  tooltip: { formatter: (params: unknown) => HTMLElement };
}

describe('chart option', () => {
  const def = (kind: 'line' | 'bar'): ChartSpec => ({ kind, categories: ['<img src=x>', 'b'], values: [1, null], zoom: { start: 0, end: 33 } });

  it('line: smooth with circles and a filled area, points at the axis ends, inside zoom, no grid lines', () => {
    const o = chartOption(def('line'), document) as unknown as Opt;
    expect(o.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: ['<img src=x>', 'b'] });
    expect(o.yAxis).toMatchObject({ type: 'value', splitLine: { show: false } });
    expect(o.dataZoom).toEqual([{ type: 'inside', xAxisIndex: 0, start: 0, end: 33 }]);
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: true, symbol: 'circle', data: [1, null] });
    expect(o.series[0].areaStyle).toBeDefined();
  });

  it('bar: a colour per position', () => {
    const o = chartOption(def('bar'), document) as unknown as Opt;
    const colours = o.series[0].data.map((d) => d.itemStyle.color);
    expect(colours[0]).not.toBe(colours[1]);
  });

  it('tooltip content is a text node, never markup', () => {
    const o = chartOption(def('bar'), document) as unknown as Opt;
    const node = o.tooltip.formatter([{ name: '<img src=x onerror=alert(1)>', value: 3 }]) as HTMLElement;
    expect(node.textContent).toBe('<img src=x onerror=alert(1)>: 3');
    expect(node.querySelector('img')).toBeNull();
  });
});
