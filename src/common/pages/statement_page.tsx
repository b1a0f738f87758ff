import { PageBar } from '../widget/page_bar';
import styles from './statement_page.module.css';

/** The disclaimer for captains; the route hands in its text. */
export function StatementPage({ text }: { text: string }) {
  return (
    <div className={`mv-screen ${styles.statementPage}`}>
      <PageBar tone="black">免责声明</PageBar>
      <div className={styles.statementBody}>
        <div className={styles.statementText} data-testid="statement-text">{text}</div>
      </div>
    </div>
  );
}
