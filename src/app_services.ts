// The device services the app starts once the first screen is up: push, WeChat, the map key, the
// back button and the orientation lock. None of them draws anything, so their code and the platform
// core load after the login is drawn.
import { appConfig } from './consts/app_config';
import { amap } from './platform/amap';
import { appEvents } from './platform/app_events';
import { lockPortrait } from './platform/orientation';
import { os } from './platform/os';
import { logPushEvent, push } from './platform/push';
import { wechat } from './platform/wechat';
import { LocalStorage } from './shared/storage/local_storage';
import { log } from './shared/utils/log';
import type { AppNavigator } from './router/navigator';

function startupJpush(): void {
  log.info('初始化推送服务成功');
  push.requestIosPermission({ sound: true, alert: true, badge: true });
  const debug = appConfig.jpush_debug === 'true';
  push.setup({ appKey: appConfig.jpush_key, channel: 'developer-default', production: !debug, debug });
  void push.getRegistrationId().then((id) => {
    log.info('jpush registration id ' + id);
    void LocalStorage.save(LocalStorage.pushId, id);
  });
  push.addEventHandlers(logPushEvent);
}

async function startWxPay(): Promise<void> {
  await wechat.register(appConfig.wx_pay_key);
  const installed = await wechat.isInstalled();
  log.info('初始化微信服务成功 ' + String(installed));
}

export function startupAMap(): Promise<void> {
  return os.isIOS() ? amap.init(appConfig.amap_key) : Promise.resolve();
}

/** Push and WeChat, once per run. */
export function startServices(): void {
  startupJpush();
  void startWxPay();
}

export function setPushAlias(isCaptain: boolean): Promise<void> {
  return push.setAlias(isCaptain ? '船长' : '用户');
}

export function isIOS(): boolean {
  return os.isIOS();
}

/** The phone's back button pops the navigator; the app stays upright. */
export function attachDevice(navigator: AppNavigator): void {
  appEvents.onBackButton(() => void navigator.back());
  void lockPortrait();
}

export function leaveApp(): void {
  appEvents.exit();
}
