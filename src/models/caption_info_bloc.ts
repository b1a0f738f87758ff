/*
 * Turns the two requests of a phone change into outcomes a screen can branch on. The code is asked
 * for with a plain fetch, which ends in success or a cause. The change itself goes through
 * `postSubmit`, which can also report that the outcome is unknown. No state is kept between the
 * calls, so the caller passes the phone and the code again.
 */
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { CHANGE_UNKNOWN } from './setting_info_bloc';
import { postSubmit } from './submit_reply';
import type { UpdatePhoneModel } from './model/update_phone_model';
import type { UserPhoneModel } from './model/user_phone_model';

/** The captain's phone change: the code to the current phone, then the change. */
export class CaptionInfoBloc extends BlocBase {
  constructor() {
    super();
    log.info('CaptionInfoBloc init');
  }

  async fetchCaptcha(model: UserPhoneModel): Promise<HttpApiModel> {
    const res = await HttpManager.fetch(HttpUri.getCaptcha(model.phone, model.type, model.source));
    return res.result ? new HttpApiModel({ success: true }) : new HttpApiModel({ success: false, errorCause: res.errorCause });
  }

  /** "source" 3 and "type" 1 always: the captain's side of a phone change. */
  async updatePhoneNumber(model: UpdatePhoneModel): Promise<HttpApiModel | typeof CHANGE_UNKNOWN> {
    const body = { phone: model.phone, newPhone: model.newPhone, smsCode: model.smsCode, source: 3, type: 1 };
    const { result: res, unknown } = await postSubmit(HttpUri.updateUserPhoneNumber(), { data: body });
    // Tested before `res.result`, so a change that may have gone through is not reported as a
    // plain failure.
    if (unknown) return CHANGE_UNKNOWN;
    if (res.result) return new HttpApiModel({ success: true });
    log.info('CaptionInfoBloc updatePhoneNumber failed', res.errorCause);
    return new HttpApiModel({ success: false, errorCause: res.errorCause });
  }

  dispose(): void {
    log.info('CaptionInfoBloc dispose');
    super.dispose();
  }
}
