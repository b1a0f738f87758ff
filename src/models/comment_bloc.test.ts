/*
 * Checks how `CommentBloc.addComment` turns replies into outcomes: success, a refusal with its
 * dictionary text, or `REVIEW_UNKNOWN`. The handler set on the envelope server gives the reply,
 * and the requests it recorded show what was sent.
 */
import { assert, describe, expect, it } from 'vitest';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { MessageConfiguration } from '../shared/message/message_configuration';
import { CommentBloc, REVIEW_UNKNOWN } from './comment_bloc';
import { CommentModel } from './model/comment_model';

const server = useEnvelopeServer();

describe('CommentBloc', () => {
  // The expected text is a function, so the dictionary is read when the case runs, not while the
  // table is built.
  it.each<[string, Answer, boolean, () => string]>([
    ['accepted', { data: null }, true, () => ''],
    ['refused', { failCause: 3012 }, false, () => MessageConfiguration.getMessage(3012)],
  ])('posts the review in key order with loading around it: %s', async (_case, answer, success, message) => {
    server.setHandler(() => answer);
    const bloc = new CommentBloc();
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    const outcome = await bloc.addComment(new CommentModel(3, '多段\n\n文字', 5, 1, 10));
    assert(outcome !== REVIEW_UNKNOWN);
    expect([outcome.success, outcome.message]).toEqual([success, message()]);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['POST', '/api/v1/user/comment/add']]);
    // Compared as text, because parsed objects would compare equal in any key order. The recorded
    // body holds one character per byte, so it goes back to bytes before it is read as UTF-8.
    expect(Buffer.from(server.requests[0].body, 'latin1').toString('utf8')).toBe(
      JSON.stringify({ evaluate: 3, content: '多段\n\n文字', waitOnTimePoint: 5, serviceAttitudePoint: 1, orderId: 10 }),
    );
    // The first false is the value held on subscribing; the post adds true and false.
    expect(loading).toEqual([false, true, false]);
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['lost (HTTP 500)', { httpStatus: 500 }],
    ['not the envelope', { body: 'ok', type: 'text/plain' }],
  ])('a review whose reply was %s may have been posted: unknown', async (_case, answer) => {
    server.setHandler(() => answer);
    const bloc = new CommentBloc();
    expect(await bloc.addComment(new CommentModel(1, '', 1, 1, 10))).toBe(REVIEW_UNKNOWN);
    bloc.dispose();
  });
});
