import { StrictReader, lenient } from './json_read';

const read = new StrictReader('StaticContentModel');

/** One server text: its title and the plain text itself, with line breaks. */
export class StaticContentModel {
  constructor(
    readonly title = '',
    readonly content = '',
  ) {}

  /** What the pages show before the first reply and after a failed fetch. */
  static readonly empty = new StaticContentModel();

  /** A reply without an object gives the empty text; a key of another type throws. */
  static fromJson(data: unknown): StaticContentModel {
    const json = lenient.object(data);
    if (!json) return StaticContentModel.empty;
    return new StaticContentModel(read.text(json, 'title') ?? '', read.text(json, 'content') ?? '');
  }
}
