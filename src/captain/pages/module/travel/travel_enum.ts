/** What the bait sheet tells the editor; compared by identity only. */
export enum BaitEnum {
  /** A bait name was added and must be registered. */
  UPDATE = 'UPDATE',
  /** A chip was tapped: the bait joins or leaves the choice. */
  REFRESH = 'REFRESH',
}
