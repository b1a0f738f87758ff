/*
 * Shows a user's or a captain's agreement as a titled page over text fetched from the server. Both
 * exported pages render the same component and differ only in content key and title. On mount it
 * asks the bloc for the text; the reply or failure comes back through the bloc's streams, which
 * switch the body between the text and a failed state with a way back.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { StaticContentModel } from '../../models/model/static_content_model';
import type { StaticContentBloc } from '../../models/static_content_bloc';
import { useStream } from '../../shared/utils/use_stream';
import { PageBar } from '../widget/page_bar';
import { LoadFailed } from '../widget/load_failed';
import { usePageContext } from '../../router/navigator';
import styles from './service_page.module.css';

export const agreementFailedText = '协议内容加载失败';

/** An agreement: the page's own title over the server's text, fetched each time it opens. */
function AgreementPage({ bloc, contentKey, title }: { bloc: StaticContentBloc; contentKey: number; title: string }) {
  const started = useRef(false);
  // The ref limits each mounted page to one request, even when the effect runs again, as under
  // React's StrictMode in development. A new bloc or key on the same instance therefore fetches
  // nothing.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.retrieveStaticContent(contentKey);
  }, [bloc, contentKey]);
  const model = useStream(bloc.staticContentStream, StaticContentModel.empty);
  const failed = useStream(bloc.failedStream, false);
  const context = usePageContext();

  return (
    <div className={`mv-screen ${styles.servicePage}`}>
      <PageBar className={styles.serviceBar} backIcon={<CloseOutline aria-label="关闭" />}>
        {title}
      </PageBar>
      {/* The server's title is not shown; its text is plain text, markup included. */}
      <div className={styles.serviceBody}>
        {failed ? (
          <LoadFailed message={agreementFailedText} onBack={() => context.navigator.popEntry(context.entryId)} />
        ) : (
          <div className={styles.serviceText} data-testid="service-text">{model.content}</div>
        )}
      </div>
    </div>
  );
}

export function UserServicePage({ bloc }: { bloc: StaticContentBloc }) {
  return <AgreementPage bloc={bloc} contentKey={3} title="Marivo用户服务协议" />;
}

export function CaptainServicePage({ bloc }: { bloc: StaticContentBloc }) {
  return <AgreementPage bloc={bloc} contentKey={4} title="Marivo船长服务协议" />;
}
