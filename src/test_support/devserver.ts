// The real stand-in server, one per test file, with `root` pointed at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TestClient } from '../../devserver/test_client';
import { setConfig } from './app_config';

export interface LoggedRequest {
  path: string;
  method: string;
  body: any;
  headers: Record<string, string>;
}

export class Devserver extends TestClient {
  /** What the server logged for this path since the last reset. */
  async log(path: string): Promise<LoggedRequest[]> {
    const all = (await this.data('GET', '/__test/log')) as LoggedRequest[];
    return all.filter((e) => e.path === path);
  }
}

/** Starts the devserver before the file's tests; each test starts from its demo data. */
export function useDevserver(): Devserver {
  const devserver = new Devserver();
  let restore = () => {};
  beforeAll(async () => {
    await devserver.start();
    restore = setConfig({ root: devserver.server.url });
  });
  afterAll(async () => {
    restore();
    await devserver.stop();
  });
  beforeEach(async () => {
    await devserver.call('POST', '/__test/reset');
  });
  return devserver;
}
