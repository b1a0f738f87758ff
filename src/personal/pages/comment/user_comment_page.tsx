/*
 * Draws the review form of an order and posts it through the bloc that `BlocProvider` supplies.
 * Verdict, text and both scores live in one reducer, and the controls show its values and dispatch
 * changes back to it. "发布" builds a `CommentModel` from the current form and runs it through
 * `useSubmit`. The outcome then either closes this page's entry or leaves the form open under an
 * error dialog.
 */
import { Rate, TextArea } from 'antd-mobile';
import { FrownOutline, SmileFill, SmileOutline } from 'antd-mobile-icons';
import { useReducer, type ReactNode } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { CommentBloc, REVIEW_UNKNOWN } from '../../../models/comment_bloc';
import { CommentModel } from '../../../models/model/comment_model';
import type { UserOrderModel } from '../../../models/model/user_order_model';
import { usePageContext } from '../../../router/navigator';
import { useStream } from '../../../shared/utils/use_stream';
import { useSubmit } from '../../../shared/utils/use_submit';
import { initialReviewForm, reviewFormReducer } from '../../../models/review_form';
import { NetWorkImageWidget } from '../../../shared/widgets/network_image';
import { ErrorDialog, Loading } from '../../../common/widget/dialogs';
import { PageBar } from '../../../common/widget/page_bar';
import styles from './user_comment_page.module.css';

/**
 * The number is what gets dispatched, compared with `evaluate` and posted; the label is for
 * display. Tapping "中评" dispatches 2, and the request then carries `evaluate: 2`.
 */
const VERDICTS: readonly [value: 1 | 2 | 3, label: string, icon: ReactNode][] = [
  [1, '好评', <SmileFill key="1" />],
  [2, '中评', <SmileOutline key="2" />],
  [3, '差评', <FrownOutline key="3" />],
];

/**
 * Holds no score of its own: a tap goes out through `onChange` and returns as `value`. With
 * `allowClear` off, tapping the star already chosen keeps the score, where it would otherwise fall
 * to 0.
 */
function Stars({ label, value, onChange }: { label: string; value: number; onChange: (v: number) => void }) {
  return (
    <div className={styles.userCommentScore} data-testid="user-comment-score">
      <span className={styles.userCommentScoreLabel}>{label}</span>
      <Rate className={styles.userCommentStars} aria-label={label} allowClear={false} count={5} value={value} onChange={onChange} />
    </div>
  );
}

export const reviewUnknownText = '评价结果未知, 请查看订单状态';

/**
 * The review of one finished order: a verdict, a text and two scores; it closes with true once
 * posted, with false once told that nobody can tell whether it was.
 */
export function UserCommentPage({ order }: { order: UserOrderModel }) {
  const bloc = useBloc(CommentBloc);
  const context = usePageContext();
  const loading = useStream(bloc.loadingStateStream, false);
  // The starting form can be posted untouched: it goes out with verdict 1, both scores 1 and an
  // empty text.
  const [form, dispatch] = useReducer(reviewFormReducer, initialReviewForm);
  const { evaluate, wait, service, content } = form;

  // "发布" sits above the overlay: a second tap while posting does nothing.
  const posting = useSubmit((comment: CommentModel) => bloc.addComment(comment));

  // Works on the values of the render in which "发布" was tapped, so text typed while the post is
  // out is not part of it.
  const saveComment = async () => {
    // The arguments go by position, the waiting score before the service score. An order without
    // an id is posted with 0.
    const outcome = await posting.run(new CommentModel(evaluate, content, wait, service, order.id ?? 0));
    // A tap ignored because a post is already out ends here without an outcome, leaving the first
    // call to close the page or report.
    if (!outcome) return;
    // The unknown marker has to be ruled out before `success` and `message` are read from a reply.
    // `popEntry` names this page's own entry, so the pop does not depend on what is on top when
    // the dialog has been read.
    if (outcome === REVIEW_UNKNOWN) {
      // It may have been posted: the order list shows what the server holds, not this form again.
      void new ErrorDialog(context, '提示', reviewUnknownText).tell().then(() => context.navigator.popEntry(context.entryId, false));
    } else if (outcome.success) context.navigator.popEntry(context.entryId, true);
    else new ErrorDialog(context, '提示', outcome.message).showErrorDialog();
  };

  // Takes the focus off the text area, which puts an on-screen keyboard away. Taps in the head and
  // the score block bubble up to it, verdicts and stars included. The body calls it just for taps
  // on its own bare surface, so a tap in the text area keeps the focus.
  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'TEXTAREA') active.blur();
  };

  return (
    <div className={`mv-screen ${styles.userCommentPage}`}>
      <PageBar
        right={
          <span role="button" className={styles.userCommentPublish} onClick={() => void saveComment()}>
            发布
          </span>
        }
      >
        评价
      </PageBar>
      <div className={styles.userCommentBody} onClick={(e) => e.target === e.currentTarget && blur()}>
        <div className={styles.userCommentHead} onClick={blur}>
          <NetWorkImageWidget url={order.captainAvatarUrl} width={50} height={50} circle />
          <span className={styles.userCommentCaptain}>{order.captainName ?? ''}</span>
          <div className={styles.userCommentVerdicts}>
            {VERDICTS.map(([value, label, icon]) => (
              <span
                key={value}
                role="button"
                aria-pressed={evaluate === value}
                className={evaluate === value ? `${styles.userCommentVerdict} ${styles.userCommentVerdictOn}` : styles.userCommentVerdict}
                data-testid="user-comment-verdict"
                onClick={() => dispatch({ type: 'verdict', value })}
              >
                {icon}
                {label}
              </span>
            ))}
          </div>
        </div>
        <TextArea
          className={styles.userCommentText}
          placeholder="本次行程您还满意吗？请留下您最诚恳的评价"
          value={content}
          onChange={(text) => dispatch({ type: 'content', text })}
          autoSize={{ minRows: 3, maxRows: 5 }}
        />
        <div onClick={blur}>
          <Stars label="准时等客" value={wait} onChange={(stars) => dispatch({ type: 'score', field: 'wait', stars })} />
          <Stars label="服务态度" value={service} onChange={(stars) => dispatch({ type: 'score', field: 'service', stars })} />
        </div>
        {loading && <Loading />}
      </div>
    </div>
  );
}
