/*
 * Reads texts through the bloc from a test server and checks what is emitted and kept. A failed
 * read must still emit once, with the empty text, while a bloc disposed during a read must emit
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import type { StaticContentModel } from './model/static_content_model';
import { StaticContentBloc } from './static_content_bloc';

const server = useEnvelopeServer();

async function read(answer: Answer, key = 3): Promise<StaticContentModel[]> {
  server.setHandler(() => answer);
  const bloc = new StaticContentBloc();
  const seen: StaticContentModel[] = [];
  // Subscribed before the read, so `seen` holds everything it emits.
  bloc.staticContentStream.subscribe((m) => seen.push(m));
  await bloc.retrieveStaticContent(key);
  // Disposing before the await ends would drop the reply.
  bloc.dispose();
  return seen;
}

describe('StaticContentBloc', () => {
  it('GETs the text of its key and keeps the last one read', async () => {
    server.setHandler(() => ({ data: { title: '标题', content: '第一行\n<b>第二行</b>' } }));
    const bloc = new StaticContentBloc();
    expect(bloc.model).toBeUndefined();
    await bloc.retrieveStaticContent(4);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/api/v1/static/content/4']]);
    // Line breaks and markup in the content come through unchanged.
    expect(bloc.model).toEqual({ title: '标题', content: '第一行\n<b>第二行</b>' });
    bloc.dispose();
  });

  // The last two cases differ: a content of the wrong type loses the title as well, a missing one
  // reads as empty and keeps it.
  it.each<[string, Answer, { title: string; content: string }]>([
    ['a refusal', { failCause: 1050 }, { title: '', content: '' }],
    ['an HTTP failure', { httpStatus: 500 }, { title: '', content: '' }],
    ['data that is no object', { data: null }, { title: '', content: '' }],
    ['a content of another type', { data: { title: 't', content: 5 } }, { title: '', content: '' }],
    ['a reply without content', { data: { title: 't' } }, { title: 't', content: '' }],
  ])('after %s emits %o', async (_name, answer, expected) => {
    expect(await read(answer)).toEqual([expected]);
  });

  it('emits nothing for a reply that arrives after dispose', async () => {
    // The delay keeps the reply pending until `dispose` has run.
    server.setHandler(() => ({ data: { title: 't', content: 'c' }, delayMs: 30 }));
    const bloc = new StaticContentBloc();
    const seen: StaticContentModel[] = [];
    bloc.staticContentStream.subscribe((m) => seen.push(m));
    const done = bloc.retrieveStaticContent(3);
    bloc.dispose();
    // Without waiting, `seen` would be empty simply because the reply had not arrived.
    await done;
    expect(seen).toEqual([]);
  });
});
