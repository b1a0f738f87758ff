import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import type { PhotoRef } from './model/photo_ref';
import { baseName, type CompressImage } from './setting_info_bloc';
import { postSubmit } from './submit_reply';

/** What a send resolves when nobody can tell whether the suggestion arrived. */
export const SEND_UNKNOWN = 'unknown';

/** Sends a suggestion with at most one photo. */
export class FeedbackBloc extends BlocBase {
  private readonly _loading = this.behavior(false);
  readonly loadingStateStream: Observable<boolean> = this._loading.asObservable();

  constructor() {
    super();
    log.info('FeedbackBloc init');
  }

  /**
   * True once the server took it, the failure (with a refusal's cause), or `SEND_UNKNOWN`. Photos already on a server are skipped; only the first
   * compressed one goes up. A failed compression rejects and sends nothing.
   */
  async addFeedback(content: string, photos: readonly PhotoRef[], compress: CompressImage): Promise<true | HttpApiModel | typeof SEND_UNKNOWN> {
    this.emit(this._loading, true);
    try {
      const form = new FormData();
      form.append('content', content);
      const parts: { blob: Blob; name: string }[] = [];
      for (const photo of photos) {
        if (photo.remote) continue;
        parts.push({ blob: await compress(photo.path, 80), name: baseName(photo.path) });
      }
      if (parts.length > 0) form.append('images', parts[0].blob, parts[0].name);
      const { result, unknown } = await postSubmit(HttpUri.addFeedback(), { data: form });
      if (unknown) return SEND_UNKNOWN;
      return result.result || new HttpApiModel({ success: false, errorCause: result.errorCause });
    } finally {
      this.emit(this._loading, false);
    }
  }

  dispose(): void {
    log.info('FeedbackBloc dispose');
    super.dispose();
  }
}
