import { useEffect, useState } from 'react';
import { imageCache } from '../../platform/image_cache';
import { usePageContext } from '../../router/navigator';
import { CommonUtils } from '../../shared/utils/common_utils';
import { log } from '../../shared/utils/log';
import { useSubmit } from '../../shared/utils/use_submit';
import { ConfirmDialog } from './dialogs';
import styles from './setting_list.module.css';

/** The cache's size as shown, or undefined when it could not be measured (the last text stays). */
async function measured(): Promise<string | undefined> {
  try {
    return CommonUtils.formatBytes(await imageCache.size(), 2);
  } catch (e) {
    log.warn('image cache not measured', e);
    return undefined;
  }
}

/** The image cache's size as a tappable text; a confirmed tap empties the cache and measures again. */
export function LoclCacheWidget() {
  const context = usePageContext();
  const [size, setSize] = useState('0 KB');

  useEffect(() => {
    let live = true;
    void measured().then((text) => live && text !== undefined && setSize(text));
    return () => {
      live = false;
    };
  }, []);

  // One question at a time: a quick second tap would stack a second dialog.
  const clearing = useSubmit(() =>
    new ConfirmDialog(context, '提示', '确认清除所有缓存？', undefined, undefined, '确认', '取消').ask(async () => {
      try {
        await imageCache.clear();
      } catch (e) {
        log.warn('image cache not cleared', e);
        return;
      }
      const text = await measured();
      if (clearing.live() && text !== undefined) setSize(text);
    }),
  );

  return (
    <button type="button" className={styles.cacheSize} data-testid="cache-size" onClick={() => void clearing.run()}>
      {size}
    </button>
  );
}
