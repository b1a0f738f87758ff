// Answers the letters of Han characters from the pinyin collation, off the page's thread: making
// the collator the first time takes a long task (its collation data loads and is built).
import { collationLetters } from './pinyin_collation';

export interface LettersAsked {
  id: number;
  chars: string[];
}

export interface LettersAnswered {
  id: number;
  /** Null where the platform has no pinyin collation. */
  letters: string[] | null;
}

self.onmessage = ({ data }: MessageEvent<LettersAsked>) => {
  const answer: LettersAnswered = { id: data.id, letters: collationLetters(data.chars) ?? null };
  self.postMessage(answer);
};
