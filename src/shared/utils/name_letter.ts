import { traditionalToSimplified } from './t2s_table';

/** A name's section: the toneless pinyin of its first character and the letter it files under. */
export interface NameLetter {
  namePinyin: string;
  tagIndex: string;
}

export type NameLetterOf = (name: string) => NameLetter;

/** The letter of a pinyin text: its first character upper-cased when that is "A" to "Z", else "#". */
export function letterOf(pinyinText: string): string {
  const first = pinyinText.charAt(0).toUpperCase();
  return first.length === 1 && first >= 'A' && first <= 'Z' ? first : '#';
}

const HAN = /\p{Script=Han}/u;

/** The first character as the user sees it (an emoji or rare character is two code units), simplified. */
function firstOf(name: string): string | undefined {
  const first = Array.from(name)[0];
  return first === undefined ? undefined : traditionalToSimplified(first);
}

// No pinyin syllable starts with I, U or V.
const LETTERS = [...'ABCDEFGHJKLMNOPQRSTWXYZ'];
// The pinyin collation sorts "\uFDD0" and a letter just before the first character filed under
// that letter (the marks its alphabetic index is built on).
const MARKS = LETTERS.map((l) => '\uFDD0' + l);
// The last character the collation spells (zuo): the characters it has no reading for sort after it.
const LAST = '咗';

/** The letter the pinyin collation files one Han character under, "#" when it has no reading for it. */
function collatedLetter(collator: Intl.Collator, ch: string): string {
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

function pinyinCollator(): Intl.Collator | undefined {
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
 * The letters from the platform's pinyin collation, without loading any converter; undefined
 * where the platform has no such collation. It gives the initial only, so `namePinyin` of a Han
 * name is that initial in lower case.
 */
export function collationNameLetter(): NameLetterOf | undefined {
  const collator = pinyinCollator();
  if (!collator) return undefined;
  return (name) => {
    const first = firstOf(name);
    if (first === undefined) return { namePinyin: '', tagIndex: '#' };
    if (!HAN.test(first)) return { namePinyin: first, tagIndex: letterOf(first) };
    const tagIndex = collatedLetter(collator, first);
    return { namePinyin: tagIndex === '#' ? first : tagIndex.toLowerCase(), tagIndex };
  };
}

/**
 * Makes the platform's collator ahead of the page that files names: the first one takes a while
 * (its collation data loads), which the tap that opens the page should not wait for.
 */
export function prepareNameLetter(): void {
  pinyinCollator();
}

/** The letters from pinyin-pro, which is large: loaded only where the platform cannot answer. */
export async function libraryNameLetter(): Promise<NameLetterOf> {
  const { pinyin } = await import('pinyin-pro');
  return (name) => {
    const first = firstOf(name);
    if (first === undefined) return { namePinyin: '', tagIndex: '#' };
    const namePinyin = HAN.test(first) ? pinyin(first, { toneType: 'none', type: 'string' }) : first;
    return { namePinyin, tagIndex: letterOf(namePinyin) };
  };
}

/** The platform's letters where it has a pinyin collation, else pinyin-pro's once it has loaded. */
export function loadNameLetter(): Promise<NameLetterOf> {
  const now = collationNameLetter();
  return now ? Promise.resolve(now) : libraryNameLetter();
}
