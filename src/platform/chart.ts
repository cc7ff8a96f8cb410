// The chart port: a line or bar chart over a category axis, with a tooltip and a zoom
// window moved by touch inside the chart. Drawn by echarts (core build: line, bar,
// tooltip, inside zoom, SVG renderer); screens load this module on demand so that the
// library reaches only the page that draws charts.
import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

/** Start and end of the visible part of the category axis, in percent. */
export interface ZoomWindow {
  start: number;
  end: number;
}

export interface ChartSpec {
  kind: 'line' | 'bar';
  categories: string[];
  /** null: no value for that category. */
  values: (number | null)[];
  zoom: ZoomWindow;
}

export interface ChartArea {
  /** Draws the chart, replacing what the area showed. */
  draw(def: ChartSpec): void;
  dispose(): void;
}

export interface ChartDrawer {
  create(el: HTMLElement): ChartArea;
}

/** Bar colours, taken by a bar's position among the bars. */
export const BAR_COLOURS = ['#cf2d28', '#f08c2e', '#f5c342', '#5fb760', '#3aa6d9', '#4a6fd8', '#8a5cd1', '#d45ca8'] as const;
const LINE_COLOUR = '#3aa6d9';

interface TooltipParam {
  name?: unknown;
  value?: unknown;
}

/** Tooltip content as a node holding text: category names from the server never become markup. */
function tooltipNode(doc: Document, params: TooltipParam | TooltipParam[]): HTMLElement {
  const p = Array.isArray(params) ? params[0] : params;
  const el = doc.createElement('div');
  el.textContent = p ? String(p.name ?? '') + ': ' + String(p.value ?? '-') : '';
  return el;
}

/** The echarts option for a chart, kept apart so it can be checked without drawing. */
export function chartOption(def: ChartSpec, doc: Document): echarts.EChartsCoreOption {
  const line = def.kind === 'line';
  return {
    animation: false,
    grid: { left: 40, right: 16, top: 16, bottom: 28 },
    tooltip: { trigger: 'axis', confine: true, formatter: (params: TooltipParam | TooltipParam[]) => tooltipNode(doc, params) },
    xAxis: { type: 'category', data: def.categories, boundaryGap: !line },
    yAxis: { type: 'value', splitLine: { show: false } },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, start: def.zoom.start, end: def.zoom.end }],
    series: [
      line
        ? {
            type: 'line',
            data: def.values,
            smooth: true,
            symbol: 'circle',
            itemStyle: { color: LINE_COLOUR },
            areaStyle: { color: LINE_COLOUR, opacity: 0.25 },
          }
        : {
            type: 'bar',
            data: def.values.map((v, i) => ({ value: v, itemStyle: { color: BAR_COLOURS[i % BAR_COLOURS.length] } })),
          },
    ],
  };
}

let installed = false;

export function createEchartsDrawer(): ChartDrawer {
  if (!installed) {
    echarts.use([LineChart, BarChart, TooltipComponent, GridComponent, DataZoomInsideComponent, SVGRenderer]);
    installed = true;
  }
  return {
    create(el) {
      const chart = echarts.init(el, undefined, { renderer: 'svg' });
      return {
        draw: (def) => chart.setOption(chartOption(def, el.ownerDocument), { notMerge: true }),
        dispose: () => chart.dispose(),
      };
    },
  };
}
