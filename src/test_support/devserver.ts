// The real stand-in server, one per test file, with `root` pointed at it.
import { afterAll, beforeAll } from 'vitest';
import { TestClient, useTestClient } from '../../devserver/test_client';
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
  const devserver = useTestClient(new Devserver());
  let restore = () => {};
  beforeAll(() => {
    restore = setConfig({ root: devserver.server.url });
  });
  afterAll(() => restore());
  return devserver;
}
