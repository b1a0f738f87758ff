import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { usePageContext, type AppNavigator } from '../../router/navigator';
import { ErrorCode, HttpErrorEvent } from '../../shared/http/error_code';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { useStreamEvent } from '../../shared/utils/use_stream';
import { ErrorDialog } from './dialogs';
import { NavigatorToRoot } from './navigator_to_root';
import { Routes } from '../../router/routes';

const loginExpiredText = '此账号已在其他手机登录，请您重新登录或前往修改密码。';

const httpErrors = ErrorCode.eventBus.on(HttpErrorEvent);

interface Wrapper {
  readonly entryId: number;
}

// Every wrapper on the stack hears each failure, but only the lowest one answers it: the user sees
// one message per failure, and the 401 dialog belongs to a page that outlives the pages above it.
const wrappers = new Set<Wrapper>();
// The wrapper whose login-expired dialog is open; further 401s add nothing while it is.
let loginDialogOwner: Wrapper | undefined;

function answering(navigator: AppNavigator): Wrapper | undefined {
  // The root is not among the entries, so its index (-1) is below every page's.
  const place = (w: Wrapper) => navigator.entries$.value.findIndex((e) => e.id === w.entryId);
  let lowest: Wrapper | undefined;
  for (const w of wrappers) if (lowest === undefined || place(w) < place(lowest)) lowest = w;
  return lowest;
}

/** Shows every transport failure, once for the whole app, while a wrapped screen is on the stack. */
export function GlobalEvent({ children }: { children: ReactNode }) {
  const { entryId, navigator } = usePageContext();
  const mainBloc = useBloc(MainBloc);
  const [self] = useState<Wrapper>(() => ({ entryId }));

  useEffect(() => {
    wrappers.add(self);
    return () => {
      wrappers.delete(self);
      if (loginDialogOwner === self) loginDialogOwner = undefined;
    };
  }, [self]);

  useStreamEvent(httpErrors, (e) => {
    if (answering(navigator) !== self) return;
    switch (e.code) {
      case ErrorCode.NETWORK_ERROR:
        ToastUtils.show(e.message);
        break;
      case ErrorCode.NETWORK_TIMEOUT:
        ToastUtils.show('连接超时');
        break;
      case ErrorCode.UNREADABLE_REPLY:
        ToastUtils.show('服务器返回异常');
        break;
      case 401: {
        if (loginDialogOwner !== undefined) break;
        loginDialogOwner = self;
        // The navigator closes the dialog with its page or at a return to the root; either way it is no longer open.
        const release = navigator.attachDialog(entryId, () => {
          if (loginDialogOwner === self) loginDialogOwner = undefined;
        });
        new ErrorDialog({ entryId, navigator }, '提示', loginExpiredText, () => {
          release();
          loginDialogOwner = undefined;
          void NavigatorToRoot.goRoot({ navigator, mainBloc }, { then: Routes.logout() });
          // Owned by the lowest page, but about the whole app: it shows over the page on top.
        }).showErrorDialog({ app: true });
        break;
      }
      default:
        ToastUtils.show('未知错误, 请联系管理员');
    }
  });

  return <>{children}</>;
}
