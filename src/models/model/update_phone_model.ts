/** A phone change as the phone pages fill it at submit. */
export class UpdatePhoneModel {
  constructor(
    public phone: string,
    public newPhone: string,
    public smsCode: string,
    readonly source: number,
    readonly type: number,
  ) {}
}
