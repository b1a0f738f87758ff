import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { StaticContentModel } from './model/static_content_model';

/** Reads one of the server's texts by its content key (3, 4: the agreements; 5: the income note). */
export class StaticContentBloc extends BlocBase {
  /** The last text read; none before the first reply. */
  model?: StaticContentModel;

  private readonly _staticContent = this.replay<StaticContentModel>();
  private readonly _failed = this.behavior(false);
  readonly staticContentStream: Observable<StaticContentModel> = this._staticContent.asObservable();
  /** True while the last read failed or was unreadable. */
  readonly failedStream: Observable<boolean> = this._failed.asObservable();

  constructor() {
    super();
    log.info('StaticContentBloc init');
  }

  /** Any failure, an unreadable reply included, gives the empty text. */
  async retrieveStaticContent(key: number): Promise<void> {
    const result = await HttpManager.fetch(HttpUri.staticContent(key));
    let model = StaticContentModel.empty;
    let read = false;
    if (result.result) {
      try {
        model = StaticContentModel.fromJson(result.data);
        read = true;
      } catch (e) {
        log.warn('StaticContentBloc text unreadable', e instanceof Error ? e.message : e);
      }
    }
    if (this.disposed) return;
    this.model = model;
    this.emit(this._failed, !read);
    this.emit(this._staticContent, model);
  }

  dispose(): void {
    log.info('StaticContentBloc dispose');
    super.dispose();
  }
}
