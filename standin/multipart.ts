// A small multipart/form-data reader for the upload endpoints: names, file names, content
// types and bytes of each part, in order. Our own, so that it reads the same under node
// and under the test DOM (whose Request replaces node's).
import type { UploadPart } from './router';

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function param(header: string, name: string): string | undefined {
  const m = new RegExp('(?:^|[;\\s])' + name + '="((?:[^"\\\\]|\\\\.)*)"', 'i').exec(header) ?? new RegExp('(?:^|[;\\s])' + name + '=([^;\\s]+)', 'i').exec(header);
  return m ? m[1].replace(/\\(.)/g, '$1') : undefined;
}

export function parseMultipart(body: Buffer, contentType: string): UploadPart[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from('--' + boundary);
  const parts: UploadPart[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    if (body.slice(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // The part ends with CRLF before the next delimiter.
    const end = next >= 2 && body[next - 2] === 13 && body[next - 1] === 10 ? next - 2 : next;
    const chunk = body.slice(start, end);
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.slice(0, headEnd).toString('utf8');
      const data = chunk.slice(headEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim();
      const name = param(disposition, 'name') ?? '';
      const filename = param(disposition, 'filename');
      parts.push({ name, ...(filename !== undefined ? { filename } : {}), ...(type ? { type } : {}), data: Buffer.from(data) });
    }
    pos = next;
  }
  return parts;
}
