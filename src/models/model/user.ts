import type { CaptainModel } from './captain_model';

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
