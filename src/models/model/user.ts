import { CaptainModel } from './captain_model';
import { lenient, type Json } from './json_read';

/** The logged-in person: the bare token, the role chosen at login, and the profile. */
export class User {
  userName?: string;
  phone?: string;
  userSign?: string;
  avatarUrl?: string;
  userSex?: string;
  loginAccount?: string;
  sdkAppid?: number;
  imUserKey?: string;
  captain?: CaptainModel;

  constructor(
    public token: string,
    public isCaptain: boolean,
  ) {}

  /** Fills the profile from the user-info reply; forgiving, a field of another type reads as missing. */
  readInfo(json: Json): void {
    const { text } = lenient;
    this.loginAccount = text(json.loginAccount);
    this.userName = text(json.userName);
    this.phone = text(json.phone);
    this.userSign = text(json.userSign);
    this.sdkAppid = lenient.decimal(json.sdkAppid);
    this.imUserKey = text(json.imUserKey);
    this.avatarUrl = text(json.avatarUrl);
    this.userSex = text(json.userSex);
    const captain = lenient.object(json.captian);
    if (json.type === 3 && captain) this.captain = CaptainModel.fromJson(captain);
  }

  /** The same person as a new record. */
  copy(): User {
    return Object.assign(new User(this.token, this.isCaptain), this);
  }

  /** The token of a login reply: `{"token"}` or the bare text. */
  static tokenOf(data: unknown): string | undefined {
    return lenient.text(lenient.object(data)?.token) ?? lenient.text(data);
  }

  /** The first value of screens that follow the user stream, and the user after a logout. */
  static get empty(): User {
    const u = new User('', false);
    u.userName = '';
    u.phone = '';
    u.userSign = '';
    u.avatarUrl = '';
    u.userSex = '';
    u.loginAccount = '';
    u.sdkAppid = 0;
    u.imUserKey = '';
    return u;
  }
}
