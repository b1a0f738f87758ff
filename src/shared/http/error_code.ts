import { whileBusy } from '../../platform/test_control';
import { eventBus, type EventBus } from '../event/event_bus';

/**
 * One transport failure: -1 no connection, -2 time-out or no reply, -3 a 2xx reply that is not
 * the server's envelope (a Wi-Fi login page, a proxy's text), else the reply's HTTP status.
 */
/** What a missing connection is told as. */
export const noConnectionText = '未连接到网络, 请查看网络设置。';

export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export class ErrorCode {
  static readonly NETWORK_ERROR = -1;
  static readonly NETWORK_TIMEOUT = -2;
  static readonly UNREADABLE_REPLY = -3;
  static readonly eventDelayMs = 200;

  static get eventBus(): EventBus {
    return eventBus;
  }

  /** Returns `message` at once and, unless `noTip`, announces the failure a little later. */
  static errorEvent(code: number, message: string, noTip = false): string {
    if (!noTip) {
      // Counted as work under way until announced: a test waits for it before it counts the messages.
      const announce = () => ErrorCode.eventBus.fire(new HttpErrorEvent(code, message));
      void whileBusy(new Promise<void>((done) => setTimeout(() => done(announce()), ErrorCode.eventDelayMs)));
    }
    return message;
  }
}
