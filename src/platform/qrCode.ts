// A QR code of any text as a crisp picture: the text goes in as its UTF-8 bytes, the
// modules are drawn as one SVG path (no scaling blur at any size).
import { html, svg, type TemplateResult } from 'lit-html';
import qrcode from 'qrcode-generator';

/** The text's UTF-8 bytes as a string of byte-valued characters (what the encoder reads in byte mode). */
export function utf8ByteString(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

/** The dark modules of the smallest code that holds the text (error correction M). */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(utf8ByteString(text), 'Byte');
  code.make();
  const n = code.getModuleCount();
  const rows: boolean[][] = [];
  for (let r = 0; r < n; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < n; c++) row.push(code.isDark(r, c));
    rows.push(row);
  }
  return rows;
}

/** SVG path data of the dark modules, one unit per module, offset by the quiet zone. */
export function qrPath(modules: boolean[][], margin: number): string {
  let d = '';
  modules.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (dark) d += 'M' + (c + margin) + ' ' + (r + margin) + 'h1v1h-1z';
    });
  });
  return d;
}

export interface QrOptions {
  /** Width and height in CSS pixels. */
  size: number;
  /** Accessible name of the picture. */
  label: string;
  id?: string;
  /** Quiet zone in modules (default 2). */
  margin?: number;
}

export function qrCodeImage(text: string, o: QrOptions): TemplateResult {
  const margin = o.margin ?? 2;
  const modules = qrModules(text);
  const extent = modules.length + 2 * margin;
  return html`<svg
    id=${o.id ?? ''}
    class="qr-code"
    role="img"
    aria-label=${o.label}
    width=${o.size}
    height=${o.size}
    viewBox="0 0 ${extent} ${extent}"
    shape-rendering="crispEdges"
    >${svg`<rect width=${extent} height=${extent} fill="#fff"></rect><path d=${qrPath(modules, margin)} fill="#000"></path>`}</svg
  >`;
}
