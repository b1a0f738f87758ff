/*
 * Lists the reviews of one trip, as a bare list or under a title bar. The bloc comes in as a prop;
 * its streams feed the paged list and the time of the last update. Each review becomes a row with
 * stars, date and text that can be folded, and photos open a full-screen gallery. Whether a review
 * is unfolded is kept on the review object itself, so a tap changes that object and then forces a
 * render.
 */
import { Rate } from 'antd-mobile';
import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import type { CommentMomentModel } from '../../../models/model/comment_moment_model';
import type { UserTravelDetailBloc } from '../../../models/user_travel_detail_bloc';
import { usePageContext } from '../../../router/navigator';
import { ScaleRoute } from '../../../router/route_types';
import { RefreshList } from '../../../shared/paging/refresher';
import { usePagedList } from '../../../shared/paging/use_paged_list';
import { CommonUtils } from '../../../shared/utils/common_utils';
import { useStreamEvent } from '../../../shared/utils/use_stream';
import { GalleryPhotoViewWrapper } from '../../../common/widget/gallery_photo_view_wrapper';
import { PageBar } from '../../../common/widget/page_bar';
import { NetWorkImageWidget } from '../../../shared/widgets/network_image';
import { MomentFlow } from '../../widgets/moment_flow';
import styles from './comment_page.module.css';

export interface CommentPageProps {
  /** The trip whose reviews are shown. */
  id: number;
  /**
   * Belongs to the opener: the page loads through it but does not dispose it.
   */
  bloc: UserTravelDetailBloc;
  /** The "评论" title bar; by default only captains get one (they open the "/comment" route). */
  showTitle?: boolean;
}

// The page works without a MainBloc above it (tests, previews): then nobody is a captain.
function useIsCaptain(): boolean {
  // A missing MainBloc makes the lookup throw, and the catch turns that into "not a captain". A
  // MainBloc without a user gives false too.
  try {
    return useBloc(MainBloc).user?.isCaptain === true;
  } catch {
    return false;
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

// The footer loads by itself, so between loads it shows the last one as done. A failed
// load-more keeps its own text and waits for the user.
export const commentFooterTexts = { loading: '正在加载数据', idle: '加载成功', noMore: '没有更多数据', failed: '加载失败' } as const;

/** The reviews of one trip, pulled to refresh and loaded 15 at a time. */
export function CommentPage({ id: travelId, bloc, showTitle }: CommentPageProps) {
  const { navigator } = usePageContext();
  const isCaptain = useIsCaptain();
  // Fixed at the first render, so a later change of login neither adds nor removes the bar. Only
  // an omitted showTitle falls back to the captain check; an explicit false stays false.
  const [titleBar] = useState(() => showTitle ?? isCaptain);
  const reviews = usePagedList<CommentMomentModel>({
    stream: bloc.commentMomentListStream,
    // The trip id goes along with every load; the reviews themselves arrive through the stream
    // above.
    load: (kind) => bloc.getCommentMoment(travelId, kind),
    hasMore: () => bloc.hasPaging(),
  });
  // The number is never read. Raising it only makes the component render again.
  const [, setVersion] = useState(0);
  // Undefined until the first event on pageStateStream, and the "Updated at" line is left out
  // until then.
  const [updatedAt, setUpdatedAt] = useState<Date | undefined>();
  useStreamEvent(bloc.pageStateStream, () => setUpdatedAt(new Date()));

  // Passes all photos of the review with the zero-based position of the tapped one, so the gallery
  // opens there and can still reach the others.
  const openGallery = (urls: string[], index: number) =>
    void navigator.push(
      ScaleRoute({
        widget: <GalleryPhotoViewWrapper galleryItems={urls} initialIndex={index} backgroundDecoration={{ background: '#000' }} />,
      }),
    );

  // React does not notice a field changed in place, so the version has to be raised after it. As
  // the flag sits on the model, a row that the windowed list unmounts comes back in the state it
  // was left in.
  const toggle = (comment: CommentMomentModel) => {
    comment.isExpanded = !comment.isExpanded;
    setVersion((v) => v + 1);
  };

  // createDate is in seconds while Date takes milliseconds, hence the factor 1000. data-expanded
  // is passed as undefined when folded, which drops the attribute; false would be written out as
  // the text "false".
  const buildItem = (comment: CommentMomentModel, index: number) => {
    // With no photos the row ends in a plain spacer, and the like line is left out together with
    // the photo grid.
    const photos = comment.images;
    return (
      <div key={index} className={styles.commentItem}>
        <NetWorkImageWidget url={comment.userAvatar} width={48} height={48} circle />
        <div className={styles.commentMain}>
          <div className={styles.commentHead}>
            <span className={styles.commentName} data-testid="comment-name">{comment.userName ?? ''}</span>
            <Rate className={styles.commentStars} readOnly count={5} value={comment.getScore()} aria-label={`${comment.getScore()}星`} />
            {comment.createDate !== undefined && (
              <span className={styles.commentDate} data-testid="comment-date">{CommonUtils.dateTimeToString(new Date(comment.createDate * 1000))}</span>
            )}
          </div>
          <div className={comment.isExpanded ? `${styles.commentContent} ${styles.commentExpanded}` : styles.commentContent} data-expanded={comment.isExpanded || undefined}>{comment.content}</div>
          {comment.isLongContent && (
            <div className={styles.commentToggle} role="button" onClick={() => toggle(comment)}>
              {comment.isExpanded ? '收起' : '全文'}
            </div>
          )}
          {photos.length === 0 ? (
            <div className={styles.commentEnd} />
          ) : (
            <>
              <div className={styles.commentPhotos}>
                <MomentFlow count={photos.length}>
                  {photos.map((url, i) => (
                    <div key={i} className={styles.commentPhoto} role="button" aria-label={`图片${i + 1}`} onClick={() => openGallery(photos, i)}>
                      <NetWorkImageWidget url={url} width="100%" height="100%" />
                    </div>
                  ))}
                </MomentFlow>
              </div>
              <div className={styles.commentLike} data-testid="comment-like">
                <span className={styles.commentLikeTap} role="button" data-liked={comment.liked}>
                  {comment.liked ? <HeartFill color="#F44336" /> : <HeartOutline color="#9E9E9E" />}
                  <span>{comment.likeNumber}</span>
                </span>
              </div>
            </>
          )}
        </div>
      </div>
    );
  };

  // With no reviews, the empty text waits for a load that finished without failing; until then
  // nothing is put in its place. Once there are reviews, the closing line appears only when
  // hasMore is false, with hours and minutes padded: 9:05 reads "09:05".
  const list = (
    <RefreshList className={styles.commentList} list={reviews} renderItem={buildItem} estimateRowHeight={160} footerTexts={commentFooterTexts}>
      {reviews.items.length === 0 ? (
        reviews.loaded && !reviews.failed && <div className={styles.commentEmpty}>暂无评论</div>
      ) : (
        <>
          {!reviews.hasMore && (
            <div className={styles.commentNomore}>
              <span>没有更多数据</span>
              {updatedAt && (
                <span className={styles.commentUpdated}>{`Updated at ${twoDigits(updatedAt.getHours())}:${twoDigits(updatedAt.getMinutes())}`}</span>
              )}
            </div>
          )}
          <div className={styles.commentTail} />
        </>
      )}
    </RefreshList>
  );

  // Both layouts show the same list element; the bare one leaves the title to whatever surrounds
  // it.
  if (!titleBar) return <div className={styles.commentPage}>{list}</div>;
  return (
    <div className={`${styles.commentPage} ${styles.commentScreen}`}>
      <PageBar>评论</PageBar>
      <div className={styles.commentBody}>{list}</div>
    </div>
  );
}
