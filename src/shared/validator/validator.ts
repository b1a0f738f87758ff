/** An address on a server, told apart from a local file path. */
export const URL_PATTERN =
  'https?:\\/\\/(www\\.)?[-a-zA-Z0-9@:%._\\+~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%_\\+.~#?&//=]*)';

let urlExpression: RegExp | undefined;

export class Validator {
  /** True when an address appears anywhere in the text; false for anything but a text. */
  static isUrl(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    urlExpression ??= new RegExp(URL_PATTERN);
    return urlExpression.test(value);
  }
}
