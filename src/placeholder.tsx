import { useMemo } from 'react';
import { NavBar } from 'antd-mobile';
import { usePageContext } from './router/navigator';

/** A stand-by screen: a title and a field of one random colour. */
export function PlaceholderPage() {
  const { navigator } = usePageContext();
  const colour = useMemo(() => '#' + Math.floor(Math.random() * 0x1000000).toString(16).padStart(6, '0'), []);
  return (
    <div className="mv-screen">
      <NavBar onBack={() => navigator.pop()}>开发中...</NavBar>
      <div className="mv-screen-body" style={{ background: colour }} />
    </div>
  );
}
