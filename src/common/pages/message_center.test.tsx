/*
 * Runs the message centre with a real bloc against a fake server and checks both the requests sent
 * and the rows drawn. The answers are rebuilt before each test, and each test disposes of the bloc
 * it opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../shared/widgets/bloc_provider';
import { MessageBloc } from '../../models/message_bloc';
import { navigator } from '../../router/navigator';
import { useEnvelopeServer, type Answer } from '../../test_support/envelope_server';
import { renderScreen } from '../../test_support/render_screen';
import { MessageCenter } from './message_center';

const SYSTEM_2 = '/api/v1/common/systemnotification/retrieve/2';
const PAGE_1 = '/api/v1/common/notifications/retrieve/1/15';

let answers: Record<string, Answer>;
/**
 * The answers are looked up when a request arrives, so the table set in `beforeEach` is the one
 * used. A path outside the table gets a 404.
 */
const server = useEnvelopeServer(({ path }) => answers[path] ?? { httpStatus: 404 });

/**
 * Without a third argument `travelId` is undefined, as for the kinds not tied to a trip here.
 */
const notice = (type: number, content: string, travelId?: number) => ({ type, content, startDay: `day ${type}`, travelId });

beforeEach(() => {
  answers = {
    [SYSTEM_2]: { data: [{ title: '<b>标题</b>', shorContent: '短文', startTimeStr: '2024-05-01 09:00' }] },
    [PAGE_1]: { data: { count: 6, pageData: [notice(0, 'k0'), notice(11, 'k11'), notice(12, 'k12'), notice(15, 'k15'), notice(13, 'k13'), notice(8, 'k8', 42)] } },
  };
});

function open() {
  const bloc = new MessageBloc();
  renderScreen({}, { root: <BlocProvider bloc={bloc}><MessageCenter audience={2} captain /></BlocProvider> });
  return bloc;
}

describe('MessageCenter', () => {
  it('under StrictMode opens with one system request, server texts shown as typed', async () => {
    const bloc = open();
    await screen.findByText('<b>标题</b>');
    // One path in the list proves two things: the replayed mount did not ask twice, and the
    // notifications are not requested before their tab is shown.
    expect(server.requests.map((r) => r.path)).toEqual([SYSTEM_2]);
    bloc.dispose();
  });

  it('labels kinds 13 and 8 only; the captain\'s kind-8 box opens the trip\'s reviews', async () => {
    const bloc = open();
    await screen.findByText('短文');
    fireEvent.click(screen.getByText('通知'));
    await screen.findByText('k8');
    // Checked after `k8` has appeared, so the absence means the rows were left undrawn, not that
    // the page was still loading.
    expect(['k0', 'k11', 'k12', 'k15'].map((t) => screen.queryByText(t))).toEqual([null, null, null, null]);
    expect(screen.getByText('k13').previousElementSibling?.textContent).toBe('订单取消提醒');
    fireEvent.click(screen.getByText('k13'));
    // Nothing may open from the kind 13 box, even for a captain; the same check after `k8` then
    // shows that tap alone navigated.
    expect(navigator.requested).toEqual([]);
    fireEvent.click(screen.getByText('k8'));
    await waitFor(() => expect(navigator.requested).toEqual(['/comment']));
    bloc.dispose();
  });
});
