import type { Observable } from 'rxjs';
import { HttpUri } from '../shared/http/http_uri';
import { HttpApiModel } from '../shared/http/http_api_model';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { isRefusal } from './reply_read';
import type { CommentModel } from './model/comment_model';
import { postSubmit } from './submit_reply';

/** What a post resolves when nobody can tell whether the review was posted. */
export const REVIEW_UNKNOWN = 'unknown';


/** Posts the review of one order. */
export class CommentBloc extends BlocBase {
  private readonly _loadingStateSubject = this.behavior(false);

  /** True while a review is being posted. */
  readonly loadingStateStream: Observable<boolean> = this._loadingStateSubject.asObservable();

  constructor() {
    super();
    log.info('CommentBloc init');
  }

  /**
   * How the post ended: `success`, or the server's refusal with its dictionary text (a lost
   * connection is announced by the error display and carries no text here); `REVIEW_UNKNOWN` when
   * the reply was lost or unreadable, so the review may have been posted (the screen says so).
   */
  async addComment(comment: CommentModel): Promise<HttpApiModel | typeof REVIEW_UNKNOWN> {
    this.emit(this._loadingStateSubject, true);
    try {
      const { result, unknown } = await postSubmit(HttpUri.addComment(), { data: comment.toJson() });
      if (unknown) return REVIEW_UNKNOWN;
      if (result.result) return new HttpApiModel({ success: true });
      return new HttpApiModel({ success: false, errorCause: isRefusal(result) ? result.errorCause : undefined });
    } finally {
      this.emit(this._loadingStateSubject, false);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    log.info('CommentBloc dispose');
    super.dispose();
  }
}
