// The chart port: a line or bar chart over a category axis, with a tooltip and a zoom
// window moved by touch inside the chart. The drawer (svgChart.ts) is our own SVG chart;
// screens talk to this port so tests can pass a recording drawer.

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
