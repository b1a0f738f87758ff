/** A file of a multipart form; without a type it goes as "text/plain", the client's default. */
export interface FormFile {
  readonly bytes: Blob;
  readonly filename: string;
  readonly contentType?: string;
}

export type FormValue = string | number | boolean | null | undefined | readonly string[] | readonly FormFile[];

function isFileList(v: readonly unknown[]): v is readonly FormFile[] {
  return v.length > 0 && typeof v[0] === 'object' && v[0] !== null && 'bytes' in v[0];
}

/**
 * A multipart form by one rule for every upload: present values that are no list become text
 * parts in the map's order (an absent one is left out); then each list in its turn, a list of
 * texts as one part per item under the key and "[]", a list of files as one file part per file.
 */
export function multipartForm(entries: Record<string, FormValue>): FormData {
  const form = new FormData();
  const lists: [string, readonly unknown[]][] = [];
  for (const [key, value] of Object.entries(entries)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) lists.push([key, value]);
    else form.append(key, String(value));
  }
  for (const [key, list] of lists) {
    if (isFileList(list)) {
      for (const f of list) {
        const type = f.contentType ?? 'text/plain';
        form.append(key, f.bytes.type === type ? f.bytes : new Blob([f.bytes], { type }), f.filename);
      }
    } else {
      for (const item of list) form.append(`${key}[]`, String(item));
    }
  }
  return form;
}
