import type { LettersAnswered, LettersAsked } from './name_letter_worker';
import { collatedLetter, collationLetters, pinyinCollator } from './pinyin_collation';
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

/** A name whose first character is no Han one files under that character. */
function unlettered(first: string | undefined): NameLetter {
  return first === undefined ? { namePinyin: '', tagIndex: '#' } : { namePinyin: first, tagIndex: letterOf(first) };
}

/** A Han first character filed by the collation: the initial, or the character where it has no reading. */
const collated = (first: string, tagIndex: string): NameLetter => ({ namePinyin: tagIndex === '#' ? first : tagIndex.toLowerCase(), tagIndex });

/**
 * The letters from the platform's pinyin collation, on the page's own thread, without loading any
 * converter; undefined where the platform has no such collation. It gives the initial only, so
 * `namePinyin` of a Han name is that initial in lower case.
 */
export function collationNameLetter(): NameLetterOf | undefined {
  const collator = pinyinCollator();
  if (!collator) return undefined;
  return (name) => {
    const first = firstOf(name);
    return first === undefined || !HAN.test(first) ? unlettered(first) : collated(first, collatedLetter(collator, first));
  };
}

// The collation's worker: null where the page cannot run one, or once it failed.
let worker: Worker | null | undefined;
let asked = 0;
const waiting = new Map<number, (letters: string[] | null | 'failed') => void>();

function lettersWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function') return (worker = null);
  try {
    worker = new Worker(new URL('./name_letter_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = ({ data }: MessageEvent<LettersAnswered>) => {
    const done = waiting.get(data.id);
    waiting.delete(data.id);
    done?.(data.letters);
  };
  // It did not load, or threw: the page answers from here on, the questions open included.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const done of waiting.values()) done('failed');
    waiting.clear();
  };
  return worker;
}

/** The letters of Han characters, from the worker where it runs, else on the page; undefined without the collation. */
function collatedLetters(chars: string[]): Promise<string[] | undefined> {
  const w = lettersWorker();
  if (!w) return Promise.resolve(collationLetters(chars));
  return new Promise((resolve) => {
    const id = ++asked;
    waiting.set(id, (letters) => resolve(letters === 'failed' ? collationLetters(chars) : (letters ?? undefined)));
    w.postMessage({ id, chars } satisfies LettersAsked);
  });
}

let library: Promise<NameLetterOf> | undefined;

/** The letters from pinyin-pro, which is large: loaded only where the platform cannot answer. */
export function libraryNameLetter(): Promise<NameLetterOf> {
  library ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (name: string) => {
        const first = firstOf(name);
        if (first === undefined || !HAN.test(first)) return unlettered(first);
        const namePinyin = pinyin(first, { toneType: 'none', type: 'string' });
        return { namePinyin, tagIndex: letterOf(namePinyin) };
      },
    (e: unknown) => {
      // Offline before it ever loaded: the next names try again.
      library = undefined;
      throw e;
    },
  );
  return library;
}

/**
 * Makes the collator ahead of the page that files names (in the worker, where there is one): the
 * first one takes a long task, which the tap that opens the page should not wait for. Where the
 * platform has no such collation, the converter starts loading instead.
 */
export function prepareNameLetter(): void {
  void collatedLetters([]).then((letters) => {
    if (letters === undefined) void libraryNameLetter().catch(() => {});
  });
}

/** The letter of each name: the platform's pinyin collation where it has one, else pinyin-pro's. */
export async function nameLettersOf(names: readonly string[]): Promise<NameLetter[]> {
  const firsts = names.map(firstOf);
  const han = [...new Set(firsts.filter((f): f is string => f !== undefined && HAN.test(f)))];
  // Only Han characters need the collation.
  const letters = han.length === 0 ? [] : await collatedLetters(han);
  if (letters === undefined) {
    const of = await libraryNameLetter();
    return names.map(of);
  }
  const byChar = new Map(han.map((ch, i) => [ch, letters[i]]));
  return firsts.map((first) => (first === undefined || !HAN.test(first) ? unlettered(first) : collated(first, byChar.get(first)!)));
}
