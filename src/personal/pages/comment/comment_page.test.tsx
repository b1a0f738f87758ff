/*
 * Runs the review page against a fake server and a real UserTravelDetailBloc, and checks paging,
 * folding, photos, footer texts and the title bar. Each test hands open a handler that answers the
 * page requests, waits for text or rows to appear, then disposes the bloc. The handler must be in
 * place before the page is rendered, because the first load starts without a tap. Image loading is
 * stubbed, and the gallery test stubs the navigator's push as well, so it inspects the route
 * instead of showing it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { User } from '../../../models/model/user';
import { UserTravelDetailBloc } from '../../../models/user_travel_detail_bloc';
import { imageCache } from '../../../platform/image_cache';
import { navigator } from '../../../router/navigator';
import type { AppRoute } from '../../../router/route_types';
import type { GalleryPhotoViewWrapperProps } from '../../../common/widget/gallery_photo_view_wrapper';
import { useConfig } from '../../../test_support/app_config';
import { useEnvelopeServer, type Handler } from '../../../test_support/envelope_server';
import { CommentPage, commentFooterTexts } from './comment_page';

const server = useEnvelopeServer();
// The gallery test expects this prefix in front of every photo name.
useConfig({ tencent_cloud_cos: 'https://cos/' });

// Hands each image its own URL as the source, so no picture is fetched.
beforeEach(() => {
  vi.spyOn(imageCache, 'acquire').mockImplementation(async (url: string) => ({ src: url, release: () => {} }));
});

type Review = Record<string, unknown>;
/**
 * Fields in extra win over the defaults, as they are spread last.
 */
const review = (n: number, extra: Review = {}): Review => ({ content: `评论${n}`, userAvatar: 'a.png', userName: `钓友${n}`, ...extra });

/** Review pages as given; past the last page an empty one. */
function pages(...list: Review[][]): Handler {
  // Reads the page number out of the request path: ".../retrieve/2/15/7" gives 2 and so list[1]. A
  // page beyond the list finds nothing there and is answered with an empty array.
  return ({ path }) => {
    const page = Number(/retrieve\/(\d+)\//.exec(path)?.[1]);
    return { data: { count: 0, pageData: list[page - 1] ?? [] } };
  };
}
/**
 * from shifts the numbering, so reviews of different pages have different texts: many(3, 100)
 * makes 评论100 to 评论102.
 */
const many = (count: number, from = 0) => Array.from({ length: count }, (_, i) => review(from + i));

/**
 * Leaving captain out renders the page with no MainBloc above it, which is not the same case as
 * false, where a logged-in user is present but no captain.
 */
function open(handler: Handler, showTitle?: boolean, captain?: boolean) {
  server.setHandler(handler);
  const bloc = new UserTravelDetailBloc();
  const page = <CommentPage id={7} bloc={bloc} showTitle={showTitle} />;
  let mainBloc: MainBloc | undefined;
  if (captain !== undefined) {
    mainBloc = new MainBloc();
    mainBloc.user = new User('t', captain);
  }
  const view = render(mainBloc ? <BlocProvider bloc={mainBloc}>{page}</BlocProvider> : page);
  return { bloc, view };
}

const rows = () => screen.queryAllByRole('listitem');

describe('CommentPage list', () => {
  it('loads 15, then a load-more of 3 leaves 18 reviews and the no-more footer', async () => {
    // A full page of 15 makes the list ask for another; the 3 that follow fall short of 15 and end
    // the paging.
    const { bloc } = open(pages(many(15), many(3, 100)));
    expect(await screen.findByText('没有更多数据')).toBeTruthy();
    expect(bloc.commentMoment).toHaveLength(18);
    // The list is windowed: only the rows on screen are mounted, from the top.
    expect(rows().length).toBeLessThan(18);
    expect(rows()[0].textContent).toContain('评论0');
    // Comparing the whole list also proves that no third page was requested. The path holds page,
    // page size and trip id, in that order.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/user/comment/retrieve/1/15/7', '/api/v1/user/comment/retrieve/2/15/7']);
    bloc.dispose();
  });

  it('a trip without reviews shows "暂无评论" once its first page has come', async () => {
    const { bloc } = open(pages([]));
    expect(await screen.findByText('暂无评论')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    bloc.dispose();
  });

  it('folds a 101-character review behind "全文" and unfolds it to "收起"; 100 characters get no toggle', async () => {
    // The two lengths sit on either side of the limit: 100 characters still count as short, 101 do
    // not.
    const { bloc } = open(pages([review(1, { content: '长'.repeat(101) }), review(2, { content: '短'.repeat(100) })]));
    const toggle = await screen.findByText('全文');
    // One toggle for two reviews shows that the 100-character one has none.
    expect(screen.getAllByRole('button', { name: /全文|收起/ })).toHaveLength(1);
    fireEvent.click(toggle);
    expect(screen.getByText('收起')).toBeTruthy();
    expect(screen.getByText('长'.repeat(101)).hasAttribute('data-expanded')).toBe(true);
    fireEvent.click(screen.getByText('收起'));
    expect(screen.getByText('全文')).toBeTruthy();
    bloc.dispose();
  });

  it('shows the like row only under reviews with photos', async () => {
    const { bloc, view } = open(pages([review(1, { images: ['p.jpg'], likeNumber: 5, liked: true }), review(2)]));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [withPhotos, without] = rows();
    expect(withPhotos.querySelector('[data-liked="true"]')?.textContent).toBe('5');
    expect(without.querySelector('[data-testid="comment-like"]')).toBeNull();
    expect(view.container.querySelectorAll('[data-testid="moment-flow"]')).toHaveLength(1);
    bloc.dispose();
  });
});

describe('CommentPage photos', () => {
  const photos = ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'];

  it('lays four photos out two by two at 80', async () => {
    const { bloc } = open(pages([review(1, { images: photos })]));
    const flow = await screen.findByTestId('moment-flow');
    // Two cells of 80 with 10 before, between and after them make 190 across; two rows of 80 with
    // 10 between them make 170 down.
    expect([flow.style.width, flow.style.height]).toEqual(['190px', '170px']);
    expect(screen.getAllByTestId('moment-cell').map((c) => [c.style.width, c.style.transform])).toEqual([
      ['80px', 'translate(10px, 0px)'],
      ['80px', 'translate(100px, 0px)'],
      ['80px', 'translate(10px, 90px)'],
      ['80px', 'translate(100px, 90px)'],
    ]);
    bloc.dispose();
  });

  it('a tap on the third photo opens the gallery on it with all four', async () => {
    // The stub keeps the gallery from opening and records the route that would have been shown.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const { bloc } = open(pages([review(1, { images: photos })]));
    fireEvent.click(await screen.findByRole('button', { name: '图片3' }));
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0][0] as AppRoute;
    expect(route.fade).toBe(true);
    // Builds the element without rendering it, which is enough to read the props the gallery would
    // get.
    const widget = route.build() as ReactElement<GalleryPhotoViewWrapperProps>;
    expect(isValidElement(widget)).toBe(true);
    // Labels count from 1 and indexes from 0, so 图片3 is index 2.
    expect(widget.props.initialIndex).toBe(2);
    expect(widget.props.galleryItems).toEqual(photos.map((p) => `https://cos/${p}`));
    expect(widget.props.backgroundDecoration).toEqual({ background: '#000' });
    bloc.dispose();
  });
});

describe('CommentPage footer', () => {
  // "加载成功" shows between loads; without layout the footer is always in view and loads at once.
  it('says "正在加载数据" while a page loads and "加载失败" after a failed one, until a tap', async () => {
    // One resolver for each request after page 1, in order of arrival. A request hangs until its
    // resolver is called, which keeps the loading text on screen long enough to be seen.
    const gates: (() => void)[] = [];
    // Read only after a gate opens, so its value at release, not at request time, decides the
    // answer.
    let fail = true;
    const { bloc } = open(async ({ path }) => {
      const page = Number(/retrieve\/(\d+)\//.exec(path)?.[1]);
      if (page === 1) return { data: { count: 0, pageData: many(15) } };
      await new Promise<void>((r) => gates.push(r));
      return fail ? { httpStatus: 500 } : { data: { count: 0, pageData: many(15, 100) } };
    });
    // Waits for exactly n held requests, then frees the newest. Freeing it earlier would find no
    // resolver to call.
    const releaseNext = async (n: number) => {
      await waitFor(() => expect(gates).toHaveLength(n));
      gates[n - 1]();
    };
    expect(await screen.findByText(commentFooterTexts.loading)).toBeTruthy();
    await releaseNext(1);
    expect(await screen.findByText(commentFooterTexts.failed)).toBeTruthy();
    // Has to change before the retry is released, or the second attempt would fail as well.
    fail = false;
    fireEvent.click(screen.getByText(commentFooterTexts.failed));
    expect(await screen.findByText(commentFooterTexts.loading)).toBeTruthy();
    await releaseNext(2);
    // 15 reviews from page 1 and 15 from the retried page 2; the failed attempt added none.
    await waitFor(() => expect(bloc.commentMoment).toHaveLength(30));
    bloc.dispose();
    // Lets any later page go, so the server can close.
    fail = true;
    // Gates already opened ignore a second call. A request still held gets the 500 answer, so it
    // brings no further full page that would ask for yet another.
    gates.forEach((g) => g());
  });
});

describe('CommentPage title bar', () => {
  // The first row sets false against a captain: an explicit showTitle wins over the login. The
  // others leave it undefined, so the login decides.
  it.each([
    ['as the detail tab', false, true, 0],
    ['as the route for an angler', undefined, false, 0],
    ['as the route for a captain', undefined, true, 1],
    ['without a login', undefined, undefined, 0],
  ])('%s: the number of "评论" bars', async (_name, showTitle, captain, bars) => {
    const { bloc } = open(pages([]), showTitle, captain);
    await screen.findByText('暂无评论');
    // A string query matches an element's whole text, so "暂无评论" is not counted as a "评论" bar.
    expect(screen.queryAllByText('评论')).toHaveLength(bars);
    bloc.dispose();
  });

});
