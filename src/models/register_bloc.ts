/*
 * Sends sign-up's two requests and turns each reply into a plain success or a failure with its
 * cause. The registration alone drives the loading stream and can resolve as unknown, because it
 * alone goes through `postSubmit`.
 */
import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { BlocBase } from './bloc_base';
import { postSubmit } from './submit_reply';

/** What a registration resolves when nobody can tell whether the account was made. */
export const REGISTER_UNKNOWN = 'unknown';

/** Sign-up's requests: the SMS code and the registration. The form's rules are `signup_form.ts`. */
export class RegisterBloc extends BlocBase {
  /**
   * Has no starting value, so a screen hears nothing here before the first registration.
   */
  private readonly _loading = this.replay<boolean>();
  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();

  async fetchCaptcha(phone: string): Promise<HttpApiModel> {
    const res = await HttpManager.fetch(HttpUri.getCaptcha(phone, 3, 1));
    return res.result ? new HttpApiModel({ success: true }) : new HttpApiModel({ success: false, errorCause: res.errorCause });
  }

  async regiest(phone: string, password: string, code: string): Promise<HttpApiModel | typeof REGISTER_UNKNOWN> {
    this.emit(this._loading, true);
    try {
      const { result: res, unknown } = await postSubmit(HttpUri.register(), { data: { phone, password, code } });
      // Comes before the result is read: an undecided registration must not pass for a failure.
      if (unknown) return REGISTER_UNKNOWN;
      return res.result ? new HttpApiModel({ success: true }) : new HttpApiModel({ success: false, errorCause: res.errorCause });
    } finally {
      // Runs on the early return and on a rejection too.
      this.emit(this._loading, false);
    }
  }
}
