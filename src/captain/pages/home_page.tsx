import { Button } from 'antd-mobile';
import { useBloc } from '../../models/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { usePageContext } from '../../router/navigator';
import { NavigatorToRoot } from '../../common/widget/navigator_to_root';
import { PageBar } from '../../common/widget/page_bar';

/** The captain's home. */
export function HomePage() {
  const mainBloc = useBloc(MainBloc);
  const { navigator } = usePageContext();
  return (
    <div className="mv-screen">
      <PageBar
        tone="primary"
        back={false}
        right={<Button size="small" fill="none" onClick={() => void NavigatorToRoot.goRoot({ navigator, mainBloc }, { path: '/logout' })}>退出登录</Button>}
      >
        Marivo
      </PageBar>
      <div className="mv-screen-body" />
    </div>
  );
}
