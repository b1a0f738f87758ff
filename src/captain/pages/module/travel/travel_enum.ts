/** What the bait sheet tells the editor; compared by identity only. */
export enum BaitEnum {
  /** A bait name was added and must be registered. */
  UPDATE = 'UPDATE',
  /** The choice changed; the editor only redraws. */
  REFRESH = 'REFRESH',
}
