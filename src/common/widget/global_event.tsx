import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../../models/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { usePageContext } from '../../router/navigator';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { ErrorDialog } from './dialogs';
import { NavigatorToRoot } from './navigator_to_root';
import { ErrorCode, HttpErrorEvent } from '../../shared/http/error_code';

/** Shows every transport failure while its screen is on the stack, covered or not. */
export function GlobalEvent({ children }: { children: ReactNode }) {
  const { entryId, navigator } = usePageContext();
  const mainBloc = useBloc(MainBloc);
  useEffect(() => {
    const context = { entryId, navigator };
    const sub = ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => {
      switch (e.code) {
        case ErrorCode.NETWORK_ERROR:
          ToastUtils.show(e.message);
          break;
        case ErrorCode.NETWORK_TIMEOUT:
          ToastUtils.show('连接超时');
          break;
        case 401:
          new ErrorDialog(context, '提示', '此账号已在其他手机登录，请您重新登录或前往修改密码。', () =>
            void NavigatorToRoot.goRoot({ navigator, mainBloc }, { path: '/logout' }),
          ).showErrorDialog();
          break;
        default:
          ToastUtils.show('未知错误, 请联系管理员');
      }
    });
    return () => sub.unsubscribe();
  }, [entryId, navigator, mainBloc]);
  return <>{children}</>;
}
