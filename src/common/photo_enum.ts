/** What picked photos are for; compared by identity only. */
export enum PhotoEnum {
  MAJOR = 'MAJOR',
  DESCRIBE = 'DESCRIBE',
  FEEDBACK = 'FEEDBACK',
  HEADER = 'HEADER',
}
