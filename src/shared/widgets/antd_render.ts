// antd-mobile's imperative Toast and Dialog render nothing on React 19 until this is set.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = Element & { _marivoRoot?: Root };

unstableSetRender((node, container) => {
  const c = container as Container;
  c._marivoRoot ??= createRoot(c);
  c._marivoRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._marivoRoot?.unmount();
    delete c._marivoRoot;
  };
});
