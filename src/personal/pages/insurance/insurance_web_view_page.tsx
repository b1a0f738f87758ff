import { PageBar } from '../../../common/widget/page_bar';

/** A placeholder: insurance is bought on the insurer's own page, opened from the order list. */
export function InsuranceWebViewPage() {
  return (
    <div className="mv-screen">
      <PageBar>保险</PageBar>
    </div>
  );
}
