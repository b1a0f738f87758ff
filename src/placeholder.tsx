import { useMemo } from 'react';
import { PageBar } from './common/widget/page_bar';

/** A stand-by screen: a title and a field of one random colour. */
export function PlaceholderPage() {
  const colour = useMemo(() => '#' + Math.floor(Math.random() * 0x1000000).toString(16).padStart(6, '0'), []);
  return (
    <div className="mv-screen">
      <PageBar tone="primary">开发中...</PageBar>
      <div className="mv-screen-body" style={{ background: colour }} />
    </div>
  );
}
