// The range slider: a native range input under our style, with its value in large
// figures above it. The figures may show a value outside the range (a stored value the
// device reported) until the slider is moved.
import { html, type TemplateResult } from 'lit-html';
import './rangeSlider.css';

export interface RangeSliderOptions {
  id: string;
  label: string;
  min: number;
  max: number;
  step: number;
  /** Where the thumb stands (inside the range). */
  position: number;
  /** The figures shown. */
  shown: string;
  onInput(value: number): void;
}

/** The thumb's place for a value: the nearest end for a value outside the range. */
export function clampToRange(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

export function rangeSlider(o: RangeSliderOptions): TemplateResult {
  return html`<div class="range-slider">
    <output class="range-slider-value" id=${o.id + '_value'} for=${o.id}>${o.shown}</output>
    <input
      class="range-slider-input"
      id=${o.id}
      type="range"
      aria-label=${o.label}
      min=${o.min}
      max=${o.max}
      step=${o.step}
      .value=${String(clampToRange(o.position, o.min, o.max))}
      @input=${(e: Event) => o.onInput(Number((e.target as HTMLInputElement).value))}
    />
    <div class="range-slider-ends" aria-hidden="true"><span>${o.min}</span><span>${o.max}</span></div>
  </div>`;
}
