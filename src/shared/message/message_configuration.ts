import { log } from '../utils/log';

export const unknownErrorText = '未知错误';

/** Reads an asset that ships with the app, e.g. "assets/files/message.json". */
export async function loadFile(path: string): Promise<string> {
  const base = import.meta.env.BASE_URL ?? '/';
  const url = path.startsWith('/') ? path : base + path;
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`loadFile ${path}: HTTP ${reply.status}`);
  return reply.text();
}

export class MessageConfiguration {
  // Built from assets/files/message.yaml, the file people edit.
  static readonly assetPath = 'assets/files/message.json';

  /** The parsed dictionary document; empty until loaded. */
  static message: Record<string, unknown> = {};

  /** Never rejects: a missing or broken asset leaves the dictionary empty. */
  static async initMessage(): Promise<void> {
    try {
      const doc: unknown = JSON.parse(await loadFile(MessageConfiguration.assetPath));
      MessageConfiguration.message =
        typeof doc === 'object' && doc !== null && !Array.isArray(doc) ? (doc as Record<string, unknown>) : {};
    } catch (e) {
      log.warn('MessageConfiguration: dictionary not loaded', e);
    }
  }

  /** The text for an error cause; "未知错误" when there is none (also before the dictionary has loaded). */
  static getMessage(cause: number): string {
    const table = MessageConfiguration.message['message'];
    const entry = typeof table === 'object' && table !== null ? (table as Record<string, unknown>)['E' + cause] : undefined;
    const text = typeof entry === 'string' ? entry : unknownErrorText;
    log.info('MessageConfiguration -> ' + text);
    return text;
  }
}
