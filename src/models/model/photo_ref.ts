/**
 * A photo of a form. Whether it is already on a server is decided where it enters (a stored
 * record's photo, or one just picked or made here), never from the look of its address: a local
 * file's address can look like a web address.
 */
export interface PhotoRef {
  readonly path: string;
  readonly remote: boolean;
}

export function localPhoto(path: string): PhotoRef {
  return { path, remote: false };
}
