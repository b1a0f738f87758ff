import { combineLatest, map, type Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { isValid, Validators, type Validated } from '../shared/validators/validators';
import { BlocBase } from './bloc_base';
import type { SubmitCheck } from './main_bloc';

function combined(...fields: Observable<Validated>[]): Observable<SubmitCheck> {
  return combineLatest(fields).pipe(
    map((all): SubmitCheck => {
      const bad = all.find((v) => !isValid(v));
      return bad && 'error' in bad ? { error: bad.error } : { value: true };
    }),
  );
}

/** Sign-up: the three fields with their checks, the SMS code and the registration. */
export class RegisterBloc extends BlocBase {
  private readonly validators = new Validators();
  private readonly _phone = this.replay<string>();
  private readonly _password = this.replay<string>();
  private readonly _code = this.replay<string>();
  private readonly _loading = this.replay<boolean>();
  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();

  readonly phone: Observable<Validated> = this._phone.pipe(this.validators.phoneTransformer);
  readonly password: Observable<Validated> = this._password.pipe(this.validators.passwordTransformer);
  readonly code: Observable<Validated> = this._code.pipe(this.validators.codeTransformer);
  /** True once all three hold a valid text; else the first field's message. */
  readonly submitCheck: Observable<SubmitCheck> = combined(this.phone, this.password, this.code);

  phoneChanged(value: string): void {
    this.emit(this._phone, value);
  }

  passwordChanged(value: string): void {
    this.emit(this._password, value);
  }

  codeChanged(value: string): void {
    this.emit(this._code, value);
  }

  /**
   * The check of the three texts as they are now, each also shown under its field. The submit asks
   * this rather than the latest combination, which can pass while a field shows its error.
   */
  checkAll(phone: string, password: string, code: string): SubmitCheck {
    this.phoneChanged(phone);
    this.passwordChanged(password);
    this.codeChanged(code);
    let verdict: SubmitCheck = { error: '' };
    // The subjects replay at once, so the combination answers within this call.
    combined(this.phone, this.password, this.code).subscribe((v) => (verdict = v)).unsubscribe();
    return verdict;
  }

  async fetchCaptcha(phone: string): Promise<HttpApiModel> {
    const res = await HttpManager.fetch(HttpUri.getCaptcha(phone, 3, 1));
    return res.result ? new HttpApiModel({ success: true }) : new HttpApiModel({ success: false, errorCause: res.errorCause });
  }

  async regiest(phone: string, password: string, code: string): Promise<HttpApiModel> {
    this.emit(this._loading, true);
    try {
      const res = await HttpManager.fetch(HttpUri.register(), { data: { phone, password, code } });
      return res.result ? new HttpApiModel({ success: true }) : new HttpApiModel({ success: false, errorCause: res.errorCause });
    } finally {
      this.emit(this._loading, false);
    }
  }
}
