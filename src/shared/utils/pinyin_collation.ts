// The platform's pinyin collation: the letter each Han character files under. No DOM, so the
// letters worker runs it as well as the page.

// No pinyin syllable starts with I, U or V.
const LETTERS = [...'ABCDEFGHJKLMNOPQRSTWXYZ'];
// The pinyin collation sorts "\uFDD0" and a letter just before the first character filed under
// that letter (the marks its alphabetic index is built on).
const MARKS = LETTERS.map((l) => '\uFDD0' + l);
// The last character the collation spells (zuo): the characters it has no reading for sort after it.
const LAST = '咗';

/** The letter the pinyin collation files one Han character under, "#" when it has no reading for it. */
export function collatedLetter(collator: Intl.Collator, ch: string): string {
  if (collator.compare(ch, LAST) > 0) return '#';
  // The last mark at or before the character.
  let lo = 0;
  let hi = MARKS.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (collator.compare(MARKS[mid], ch) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo === 0 ? '#' : LETTERS[lo - 1];
}

// A few characters whose letters every pinyin collation agrees on: a platform without the
// collation (or with a root order by strokes or code points) files them elsewhere.
const PROBE: readonly [string, string][] = [
  ['阿', 'A'],
  ['八', 'B'],
  ['王', 'W'],
  ['张', 'Z'],
];

let platform: Intl.Collator | null | undefined;

export function pinyinCollator(): Intl.Collator | undefined {
  if (platform === undefined) {
    try {
      const collator = new Intl.Collator('zh-u-co-pinyin');
      platform = PROBE.every(([ch, letter]) => collatedLetter(collator, ch) === letter) ? collator : null;
    } catch {
      platform = null;
    }
  }
  return platform ?? undefined;
}

/**
 * The letters `chars` (single Han characters) file under, "#" where the collation has no reading;
 * undefined where the platform has no pinyin collation.
 */
export function collationLetters(chars: readonly string[]): string[] | undefined {
  const collator = pinyinCollator();
  return collator && chars.map((ch) => collatedLetter(collator, ch));
}
