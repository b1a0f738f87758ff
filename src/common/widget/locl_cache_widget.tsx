import { useCallback, useEffect, useRef, useState } from 'react';
import { imageCache } from '../../platform/image_cache';
import { usePageContext } from '../../router/navigator';
import { CommonUtils } from '../../shared/utils/common_utils';
import { log } from '../../shared/utils/log';
import { ConfirmDialog } from './dialogs';
import styles from './setting_list.module.css';

/** The image cache's size as a tappable text; a confirmed tap empties the cache and measures again. */
export function LoclCacheWidget() {
  const context = usePageContext();
  const [size, setSize] = useState('0 KB');
  const alive = useRef(true);

  const getCacheSize = useCallback(async () => {
    try {
      const bytes = await imageCache.size();
      if (alive.current) setSize(CommonUtils.formatBytes(bytes, 2));
    } catch (e) {
      // The last value stays.
      log.warn('image cache not measured', e);
    }
  }, []);

  const cleanCache = async () => {
    try {
      await imageCache.clear();
    } catch (e) {
      log.warn('image cache not cleared', e);
      return;
    }
    void getCacheSize();
  };

  useEffect(() => {
    alive.current = true;
    void getCacheSize();
    return () => {
      alive.current = false;
    };
  }, [getCacheSize]);

  // One question at a time: a quick second tap would stack a second dialog.
  const asking = useRef(false);
  const ask = () => {
    if (asking.current) return;
    asking.current = true;
    const answered = () => (asking.current = false);
    const confirmed = () => {
      answered();
      void cleanCache();
    };
    new ConfirmDialog(context, '提示', '确认清除所有缓存？', confirmed, answered, '确认', '取消').showConfirmDialog();
  };

  return (
    <button type="button" className={styles.cacheSize} data-testid="cache-size" onClick={ask}>
      {size}
    </button>
  );
}
