import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import type { ResultData } from '../shared/http/result_data';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { postSubmit } from './submit_reply';
import type { PhotoRef } from './model/photo_ref';
import type { UpdatePhoneModel } from './model/update_phone_model';
import type { UserModel } from './model/user_model';
import type { UserPhoneModel } from './model/user_phone_model';


/** The device's JPEG compression of a picture file at a quality of 0–100 (the screen hands it in). */
export type CompressImage = (path: string, quality: number) => Promise<Blob>;

/** What a password or phone change resolves when nobody can tell whether it took effect. */
export const CHANGE_UNKNOWN = 'unknown';

/** The last segment of a path or address, without a query or fragment. */
export function baseName(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** The profile, password and phone changes; the profile itself is read from `MainBloc`. */
export class SettingInfoBloc extends BlocBase {
  private readonly _loading = this.behavior(false);
  /** Only the password change drives it. */
  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();

  constructor() {
    super();
    log.info('SettingInfoBloc init');
  }

  private outcome(res: ResultData, what: string): HttpApiModel {
    if (res.result) return new HttpApiModel({ success: true });
    log.info(`${what} failed`, res.errorCause);
    return new HttpApiModel({ success: false, errorCause: res.errorCause });
  }

  async updatePassword(phone: string, password: string, smsCode: string, source: number, type: number): Promise<HttpApiModel | typeof CHANGE_UNKNOWN> {
    this.emit(this._loading, true);
    let res: ResultData;
    try {
      const reply = await postSubmit(HttpUri.updatePassword(), { data: { phone, password, smsCode, source, type } });
      if (reply.unknown) return CHANGE_UNKNOWN;
      res = reply.result;
    } finally {
      this.emit(this._loading, false);
    }
    return this.outcome(res, 'updatePassword');
  }

  /** `photo` is the cropped picture; it goes up as one JPEG part named after the file. A failed compression rejects. */
  async updateUserHeadImage(photo: PhotoRef, compress: CompressImage): Promise<HttpApiModel> {
    if (photo.remote) return new HttpApiModel({ success: false, errorCause: -999 });
    const jpeg = await compress(photo.path, 80);
    const form = new FormData();
    form.append('userImage', jpeg, baseName(photo.path));
    const res = await HttpManager.fetch(HttpUri.updateUserHeadImage(), { data: form });
    return this.outcome(res, 'updateUserHeadImage');
  }

  async updateUserSex(model: UserModel): Promise<HttpApiModel> {
    const res = await HttpManager.fetch(HttpUri.updateUserName(), { data: { userName: null, userSex: model.userSex } });
    return this.outcome(res, 'updateUserSex');
  }

  async updateUserName(model: UserModel): Promise<HttpApiModel> {
    const res = await HttpManager.fetch(HttpUri.updateUserName(), { data: { userName: model.userName, userSex: null } });
    return this.outcome(res, 'updateUserName');
  }

  async updatePhoneNumber(model: UpdatePhoneModel): Promise<HttpApiModel | typeof CHANGE_UNKNOWN> {
    const body = { phone: model.phone, newPhone: model.newPhone, smsCode: model.smsCode, source: 1, type: 1 };
    const { result, unknown } = await postSubmit(HttpUri.updateUserPhoneNumber(), { data: body });
    return unknown ? CHANGE_UNKNOWN : this.outcome(result, 'updatePhoneNumber');
  }

  async fetchCaptcha(model: UserPhoneModel): Promise<HttpApiModel> {
    const res = await HttpManager.fetch(HttpUri.getCaptcha(model.phone, model.type, model.source));
    return res.result ? new HttpApiModel({ success: true }) : new HttpApiModel({ success: false, errorCause: res.errorCause });
  }

  dispose(): void {
    log.info('SettingInfoBloc dispose');
    super.dispose();
  }
}
