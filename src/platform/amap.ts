import { registerTestControl } from './test_control';

const calls: { op: string; args: unknown }[] = [];

/** The map service's SDK set-up (iOS receives its key from the app). */
export const amap = {
  async init(key: string): Promise<void> {
    calls.push({ op: 'init', args: { keyLength: key.length } });
  },
};

declare module './test_control' {
  interface TestControls {
    amap: { calls(): { op: string; args: unknown }[] };
  }
}

registerTestControl('amap', { calls: () => calls.map((c) => ({ ...c })) });
