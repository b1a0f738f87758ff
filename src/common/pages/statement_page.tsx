import { PageBar } from '../widget/page_bar';
import './statement_page.css';

/** The disclaimer for captains; the route hands in its text. */
export function StatementPage({ text }: { text: string }) {
  return (
    <div className="mv-screen mv-statement-page">
      <PageBar tone="black">免责声明</PageBar>
      <div className="mv-statement-body">
        <div className="mv-statement-text">{text}</div>
      </div>
    </div>
  );
}
