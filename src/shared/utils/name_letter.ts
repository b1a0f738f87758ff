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

// pinyin-pro and the conversion table are large: they load with the page that files names.
export async function loadNameLetter(): Promise<NameLetterOf> {
  const [{ pinyin }, { traditionalToSimplified }] = await Promise.all([import('pinyin-pro'), import('./t2s_table')]);
  return (name) => {
    // The first character as the user sees it (an emoji or rare character is two code units).
    const first = Array.from(name)[0];
    if (first === undefined) return { namePinyin: '', tagIndex: '#' };
    const simplified = traditionalToSimplified(first);
    const namePinyin = /\p{Script=Han}/u.test(simplified) ? pinyin(simplified, { toneType: 'none', type: 'string' }) : simplified;
    return { namePinyin, tagIndex: letterOf(namePinyin) };
  };
}
