/*
 * Exercises the review page on a mocked `HttpManager.fetch`, from the tap on "发布" to the value the
 * page pops with. `open` mounts the page on a test route and hands back the promise of that pop.
 * Each test sets `answer` for the reply it wants and reads `bodies` for what was sent. Both are
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { CommentBloc } from '../../../models/comment_bloc';
import { UserOrderModel } from '../../../models/model/user_order_model';
import { navigator } from '../../../router/navigator';
import { HttpManager } from '../../../shared/http/http_manager';
import { ResultData } from '../../../shared/http/result_data';
import { renderScreen } from '../../../test_support/render_screen';
import { UserCommentPage } from './user_comment_page';

vi.mock('../../../shared/message/message_configuration', () => ({
  MessageConfiguration: { getMessage: (cause: number) => `E${cause}` },
}));

let answer: () => Promise<ResultData>;
let bodies: unknown[];

beforeEach(() => {
  bodies = [];
  answer = async () => new ResultData('', null, true, 1, 0);
  // The body is recorded before the reply is awaited, so `bodies` also counts a request still out.
  // `answer` is looked up at each call, so a test can replace it after this set-up.
  vi.spyOn(HttpManager, 'fetch').mockImplementation(async (_endpoint, { data } = {}) => {
    bodies.push(data);
    return answer();
  });
});

/**
 * `result` comes back inside an object because an async function waits for a promise it returns
 * bare, and this one settles when the page pops.
 */
async function open(): Promise<{ result: Promise<unknown>; bloc: CommentBloc }> {
  const bloc = new CommentBloc();
  const order = UserOrderModel.fromJson({ id: 10, status: 30, captainName: '王船长' });
  renderScreen({ '/user/comment': () => ({ blocs: [bloc], build: () => <BlocProvider bloc={bloc}><UserCommentPage order={order} /></BlocProvider> }) });
  let result: Promise<unknown> = Promise.resolve();
  // `void` keeps the promise from `act`, which would otherwise turn async and wait for the page to
  // close.
  act(() => void (result = navigator.openName('/user/comment')));
  await screen.findByText('王船长');
  return { result, bloc };
}

describe('UserCommentPage', () => {
  it('pops with true once the post went through', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByText('发布'));
    expect(await result).toBe(true);
    expect(bodies).toEqual([{ evaluate: 1, content: '', waitOnTimePoint: 1, serviceAttitudePoint: 1, orderId: 10 }]);
  });

  it('ignores "发布" while a post is out', async () => {
    let release: (r: ResultData) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    const { result } = await open();
    fireEvent.click(screen.getByText('发布'));
    fireEvent.click(screen.getByText('发布'));
    // Once the request is recorded, `release` is the resolver of the pending reply and no longer
    // the empty function.
    await waitFor(() => expect(bodies).toHaveLength(1));
    act(() => release(new ResultData('', null, true, 1, 0)));
    expect(await result).toBe(true);
    expect(bodies).toHaveLength(1);
  });

  it.each([
    ['a refusal shows its text and stays', new ResultData('', '', false, 0, 3012), 'E3012'],
    ['a lost request stays, its failure shown by the error display', new ResultData('', 'timeout', false, 0, -2), undefined],
  ])('%s', async (_case, reply, text) => {
    answer = async () => reply;
    await open();
    fireEvent.click(screen.getByText('发布'));
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Staying open gives no event to wait for, so a wrong pop gets 50 ms to happen before the
    // route is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigator.topName).toBe('/user/comment');
    if (!text) expect(screen.queryByText('E-2')).toBeNull();
  });

  it('lets one verdict be chosen at a time', async () => {
    await open();
    fireEvent.click(screen.getByText('中评'));
    const pressed = [...document.querySelectorAll('[data-testid="user-comment-verdict"]')].map((e) => e.getAttribute('aria-pressed'));
    expect(pressed).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('发布'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect((bodies[0] as { evaluate: number }).evaluate).toBe(2);
  });
});
