/*
 * Mounts the agreement pages at a test route and checks what they request and show. Each test goes
 * through open, which sets the server's answer, builds a new bloc and pushes the page. The page
 * then fetches on its own, so checks on the reply have to wait, while the title can be read at
 * once. The cases cover a normal reply, markup in the text, failed replies and closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StaticContentBloc } from '../../models/static_content_bloc';
import { navigator } from '../../router/navigator';
import { useEnvelopeServer, type Answer } from '../../test_support/envelope_server';
import { renderScreen } from '../../test_support/render_screen';
import { CaptainServicePage, UserServicePage } from './service_page';

const server = useEnvelopeServer();

function open(which: 'user' | 'captain', answer: Answer) {
  server.setHandler(() => answer);
  const bloc = new StaticContentBloc();
  const Page = which === 'user' ? UserServicePage : CaptainServicePage;
  renderScreen({ '/service': () => ({ fade: true, build: () => <Page bloc={bloc} />, blocs: [bloc] }) });
  // The answer and the route have to be in place before this push, since mounting the page starts
  // the request. The void makes the callback return undefined, so act runs it as a synchronous
  // one.
  act(() => void navigator.openName('/service'));
}

/**
 * Looked up anew at each call, because the element is gone once the failed state takes its place.
 */
const body = () => document.querySelector('[data-testid="service-text"]')!;

describe('agreement pages', () => {
  it.each([
    ['user' as const, 3, 'Marivo用户服务协议'],
    ['captain' as const, 4, 'Marivo船长服务协议'],
  ])('the %s page fetches key %i once and shows its own title, not the server\'s', async (which, key, title) => {
    open(which, { data: { title: '服务端标题', content: '第一行' } });
    expect(screen.getByText(title)).toBeTruthy();
    await screen.findByText('第一行');
    // Comparing the whole list also fails on a repeated request, not just on a wrong key.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', `/api/v1/static/content/${key}`]]);
    expect(screen.queryByText('服务端标题')).toBeNull();
  });

  it('shows markup as characters and keeps the line breaks', async () => {
    open('user', { data: { title: 't', content: '一、<b>加粗</b>\n二、<script>x</script>' } });
    await waitFor(() => expect(body().textContent).toBe('一、<b>加粗</b>\n二、<script>x</script>'));
    expect(body().querySelector('b, script')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['a refusal', { failCause: 1050 }],
    ['an HTTP failure', { httpStatus: 500 }],
  ])('after %s keeps the title over its failed state with the way back', async (_name, answer) => {
    open('captain', answer);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await screen.findByText('协议内容加载失败')).toBeTruthy();
    expect(screen.getByText('Marivo船长服务协议')).toBeTruthy();
    // The failed state's own way back (the bar shows a cross here).
    expect(screen.getByText('返回', { selector: 'button, button *' })).toBeTruthy();
  });

  it('closes from its cross', async () => {
    open('user', { data: { content: 'c' } });
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(navigator.depth).toBe(0));
  });
});
