import { registerTestControl } from './test_control';

/** The WeChat SDK as the app uses it. The web double records calls and is scripted by tests. */
export interface WeChatService {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

const calls: { op: string; args: unknown }[] = [];
let installed = false;

export const wechat: WeChatService = {
  async register(appId) {
    calls.push({ op: 'register', args: appId });
    return true;
  },
  async isInstalled() {
    calls.push({ op: 'isInstalled', args: null });
    return installed;
  },
};

registerTestControl('wechat', {
  calls: () => calls.map((c) => ({ ...c })),
  setInstalled: (v: boolean) => {
    installed = v;
  },
});
