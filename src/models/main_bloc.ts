import { combineLatest, map, type Observable } from 'rxjs';
import { log } from '../shared/utils/log';
import { onIdle } from '../shared/utils/on_idle';
import { Validators, type Validated } from '../shared/validators/validators';
import { HttpApiModel } from '../shared/http/http_api_model';
import { ErrorCode, noConnectionText } from '../shared/http/error_code';
import type { ResultData } from '../shared/http/result_data';
import { BlocBase } from './bloc_base';
import { lenient } from './model/json_read';
import { User } from './model/user';

// The stores, the HTTP client and the endpoint table (and the platform core under them) load with
// the bloc's first use of them: a new user's login screen is drawn without them.
type Io = {
  HttpManager: typeof import('../shared/http/http_manager').HttpManager;
  HttpUri: typeof import('../shared/http/http_uri').HttpUri;
  LocalStorage: typeof import('../shared/storage/local_storage').LocalStorage;
};
let ioLoaded: Io | undefined;
let ioLoading: Promise<Io> | undefined;
function io(): Promise<Io> {
  ioLoading ??= Promise.all([import('../shared/http/http_manager'), import('../shared/http/http_uri'), import('../shared/storage/local_storage')]).then(
    ([{ HttpManager }, { HttpUri }, { LocalStorage }]) => (ioLoaded = { HttpManager, HttpUri, LocalStorage }),
    (e: unknown) => {
      ioLoading = undefined;
      throw e;
    },
  );
  return ioLoading;
}
// Once loaded, callers take the loaded modules in the same turn (`ioLoaded ?? await io()`), so a
// request or a logout's clearing starts when it did before, in order with its neighbours.
function withIo(run: (io: Io) => void): void {
  if (ioLoaded) run(ioLoaded);
  else void io().then(run);
}

/**
 * Settles after the render that a new login's news schedules, so the screen it draws has sent its
 * first request (a task queued behind that render's, which React queues in a microtask), and then
 * once the page is idle: what follows does not compete with that screen's reply and first frame.
 * Where the browser cannot say when it is idle (iOS WebViews), a moment later.
 */
async function afterHomeAsked(): Promise<void> {
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => onIdle(resolve, 1000, 50));
}

/** True once both fields hold a valid text; else the first field's message. */
export type SubmitCheck = { value: true } | { error: string };


/** The login of the app for the whole run. */
export class MainBloc extends BlocBase {
  private readonly validators = new Validators();

  user?: User;
  status?: number;

  private readonly _phone = this.replay<string>();
  private readonly _password = this.replay<string>();
  private readonly _loginState = this.replay<boolean>();
  readonly loginStateStream: Observable<boolean> = this._loginState.asObservable();
  private readonly _loading = this.replay<boolean>();
  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();
  private readonly _user = this.replay<User>();
  readonly userStream: Observable<User> = this._user.asObservable();

  readonly phone: Observable<Validated>;
  readonly password: Observable<Validated>;
  readonly submitCheck: Observable<SubmitCheck>;

  /** `isIOS` picks the push registration's source; the app passes the platform's answer. */
  constructor(private readonly isIOS: () => boolean | Promise<boolean> = () => false) {
    super();
    this.phone = this._phone.pipe(this.validators.phoneTransformer);
    this.password = this._password.pipe(this.validators.passwordTransformer);
    this.submitCheck = combineLatest([this.phone, this.password]).pipe(
      map(([p, w]): SubmitCheck => {
        if ('error' in p) return { error: p.error };
        if ('error' in w) return { error: w.error };
        return { value: true };
      }),
    );
    log.info('MainBloc......');
  }

  phoneChanged(value: string): void {
    this.emit(this._phone, value);
  }

  passwordChanged(value: string): void {
    this.emit(this._password, value);
  }

  async login(phone: string, password: string, isCaptain: boolean): Promise<HttpApiModel> {
    const body = { phone, password, captainFlag: isCaptain ? 3 : 1 };
    const send = ({ HttpManager, HttpUri }: Io) => HttpManager.fetch(HttpUri.login(), { data: body });
    // The overlay blocks the page for the whole login; told once the request has left, so the
    // overlay's render does not hold the request back.
    const sent = ioLoaded ? send(ioLoaded) : undefined;
    this.emit(this._loading, true);
    let res: ResultData;
    try {
      res = await (sent ?? io().then(send));
    } catch {
      // The HTTP client's code could not load: the network went before it did. Told as a
      // missing connection, and the overlay goes, so the screen is not held for good.
      ErrorCode.errorEvent(ErrorCode.NETWORK_ERROR, noConnectionText);
      return new HttpApiModel({ success: false, errorCause: ErrorCode.NETWORK_ERROR });
    } finally {
      this.emit(this._loading, false);
    }
    const token = res.result ? User.tokenOf(res.data) : undefined;
    if (!res.result || !token) {
      return new HttpApiModel({ success: false, errorCause: res.result ? undefined : res.errorCause });
    }
    this.user = new User(token, isCaptain);
    await this.loginSuccess(this.user);
    return new HttpApiModel({ success: true });
  }

  async loginSuccess(user: User): Promise<void> {
    // Stored before it is told, so a home that starts asking at the news asks with the token.
    const { LocalStorage } = ioLoaded ?? (await io());
    void LocalStorage.saveToken(`${user.token}#${user.isCaptain ? 3 : 1}`);
    void LocalStorage.saveCaptainFlag(user.isCaptain);
    this.emit(this._loginState, true);
    // The home drawn for this login asks for its own content first; the profile, the push id and
    // the app status follow once it has, one after another, and the user is told at the end.
    await afterHomeAsked();
    // A login left meanwhile (a logout, another login) asks nothing more.
    if (this.user !== user) return;
    await this.fetchUserInfo();
    await this.syncPushRegistration();
    await this.getAppStatus();
    if (this.user) this.emit(this._user, this.user);
  }

  async autologin(): Promise<void> {
    const loaded = ioLoaded ?? (await io().catch(() => undefined));
    if (!loaded) {
      // The stores' code could not load (the network went before it did): no stored login can be
      // read, so the start-up ends on the login screen, as with an empty store.
      this.emit(this._loginState, false);
      this.emit(this._user, User.empty);
      return;
    }
    const { LocalStorage } = loaded;
    // Both stores are read at once, and whichever first answers "nothing" decides a new start: a
    // new user's login screen does not wait for the slower store. A store that cannot be read
    // counts as empty, so the start-up always ends on a screen.
    const token = LocalStorage.getToken().catch(() => undefined);
    const flag = LocalStorage.getCaptainFlag().catch(() => undefined);
    // Answers true once the read finds nothing, and never otherwise.
    const whenEmpty = (read: Promise<unknown>) => read.then((v) => (v === undefined || v === '' ? true : new Promise<never>(() => {})));
    const startOver = await Promise.race([whenEmpty(token), whenEmpty(flag), Promise.all([token, flag]).then(() => false)]);
    const [stored, isCaptain] = startOver ? [undefined, undefined] : await Promise.all([token, flag]);
    // Without the role flag the home and the stored token text cannot be chosen: start over.
    if (!stored || isCaptain === undefined) {
      await this.logout();
      return;
    }
    const hash = stored.indexOf('#');
    this.user = new User(hash >= 0 ? stored.slice(0, hash) : stored, isCaptain);
    await this.loginSuccess(this.user);
  }

  /**
   * A start that surely has nothing stored: logged out at once, with no store read. Whatever a
   * store may still hold (a token without its role flag) is cleared once `later` has settled,
   * unless someone has logged in by then.
   */
  startAnew(later: Promise<unknown>): Promise<void> {
    this.emit(this._loginState, false);
    this.emit(this._user, User.empty);
    return later.then(async () => {
      if (this.user) return;
      // Without the stores' code (offline before it loaded) there is nothing to clear now.
      const loaded = ioLoaded ?? (await io().catch(() => undefined));
      if (!loaded || this.user) return;
      const { LocalStorage } = loaded;
      void LocalStorage.removeToken();
      void LocalStorage.removeCaptain();
    });
  }

  async logout(): Promise<void> {
    if (this.user) await this.cancelPushRegistration();
    this.emit(this._loginState, false);
    withIo(({ LocalStorage }) => {
      void LocalStorage.removeToken();
      void LocalStorage.removeCaptain();
    });
    this.user = undefined;
    // No screen may go on showing the previous account.
    this.emit(this._user, User.empty);
  }

  async fetchUserInfo(): Promise<boolean> {
    const { HttpManager, HttpUri } = ioLoaded ?? (await io());
    const res = await HttpManager.fetch(HttpUri.userInfo());
    if (!res.result || !this.user) return false;
    this.user.readInfo(lenient.object(res.data) ?? {});
    return true;
  }

  async refreshUserData(): Promise<void> {
    await this.fetchUserInfo();
    // A new record, so screens that follow the stream see the change (the same object is no change).
    if (this.user) this.user = this.user.copy();
    if (this.user) this.emit(this._user, this.user);
  }

  async syncPushRegistration(): Promise<void> {
    const { HttpManager, HttpUri, LocalStorage } = ioLoaded ?? (await io());
    const id = await LocalStorage.get(LocalStorage.pushId);
    if (typeof id !== 'string' || id === '') return;
    await HttpManager.fetch(HttpUri.pushRegistration(), { data: { registrationId: id, source: (await this.isIOS()) ? 1 : 2 } });
  }

  // Sent on the way out, often with a token the server has already dropped: a refusal here is
  // no news to the user, who is being logged out anyway.
  async cancelPushRegistration(): Promise<void> {
    const { HttpManager, HttpUri } = ioLoaded ?? (await io());
    await HttpManager.fetch(HttpUri.pushCancelRegistration(), { data: {}, noTip: true });
  }

  async getAppStatus(): Promise<void> {
    const { HttpManager, HttpUri } = ioLoaded ?? (await io());
    const res = await HttpManager.fetch(HttpUri.appStatus());
    const status = lenient.decimal(lenient.object(res.data)?.status);
    if (res.result && status !== undefined) this.status = status;
  }

  dispose(): void {
    log.info('MainBloc dispose');
    super.dispose();
  }
}
