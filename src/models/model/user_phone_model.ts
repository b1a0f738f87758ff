/** A request for an SMS code: where it goes, what it is for, and which side asks. */
export class UserPhoneModel {
  constructor(
    public phone: string,
    readonly type: number,
    readonly source: number,
  ) {}
}
