/** A profile change: callers set one of the two and leave the other unset (sent as null). */
export class UserModel {
  constructor(
    readonly userName: string | null = null,
    readonly userSex: string | null = null,
  ) {}
}
