import { Button, NavBar } from 'antd-mobile';
import { useBloc } from '../../models/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { usePageContext } from '../../router/navigator';
import { NavigatorToRoot } from '../../common/widget/navigator_to_root';

/** The captain's home. */
export function HomePage() {
  const mainBloc = useBloc(MainBloc);
  const { navigator } = usePageContext();
  return (
    <div className="mv-screen">
      <NavBar back={null} right={<Button size="small" fill="none" onClick={() => void NavigatorToRoot.goRoot({ navigator, mainBloc }, { path: '/logout' })}>退出登录</Button>}>
        Marivo
      </NavBar>
      <div className="mv-screen-body" />
    </div>
  );
}
