// The one reader of multipart/form-data bodies (head image, feedback photos, trip photos).
import type { RequestContext } from './context.ts';

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  /** Text parts in their order; a name sent twice keeps every value. */
  fields: { name: string; value: string }[];
  files: FilePart[];
}

/** What the request log shows of a form: names, file names, types and sizes, never the bytes. */
export interface FormSummary {
  multipart: true;
  fields: { name: string; size: number }[];
  files: { name: string; filename: string; contentType: string; size: number }[];
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

// Parameter values of a Content-Disposition line: name="x"; filename="y" (quoted, with \" escapes).
function dispositionParams(line: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of line.matchAll(/;\s*([\w*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    out[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '').trim();
  }
  return out;
}

/** The parts of a multipart body, or undefined when it is not one or is malformed. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartForm | undefined {
  const boundary = boundaryOf(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: [], files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) return undefined;
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter ends the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return form;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return undefined;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return undefined;
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n');
    const data = body.subarray(headEnd + 4, next);
    let params: Record<string, string> = {};
    let type = 'text/plain';
    for (const h of headers) {
      const colon = h.indexOf(':');
      const key = h.slice(0, colon).trim().toLowerCase();
      const value = h.slice(colon + 1).trim();
      if (key === 'content-disposition') params = dispositionParams(value);
      else if (key === 'content-type') type = value;
    }
    if (params.name !== undefined) {
      if (params.filename !== undefined) form.files.push({ name: params.name, filename: params.filename, contentType: type, data: Buffer.from(data) });
      else form.fields.push({ name: params.name, value: data.toString('utf8') });
    }
    pos = next + 2;
  }
}

/** The request's form; undefined when the body is not multipart. */
export function readMultipart(ctx: RequestContext): MultipartForm | undefined {
  const type = ctx.headers['content-type'];
  return parseMultipart(ctx.rawBody, Array.isArray(type) ? type[0] : type);
}

export function summarise(form: MultipartForm): FormSummary {
  return {
    multipart: true,
    fields: form.fields.map((f) => ({ name: f.name, size: Buffer.byteLength(f.value) })),
    files: form.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
  };
}

export function fieldOf(form: MultipartForm, name: string): string | undefined {
  return form.fields.find((f) => f.name === name)?.value;
}

export function filesOf(form: MultipartForm, name: string): FilePart[] {
  return form.files.filter((f) => f.name === name);
}
