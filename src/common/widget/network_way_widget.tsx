import { Switch } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { LocalStorage } from '../../shared/storage/local_storage';

/** Whether videos may be cached on a cellular network; kept as the text "true" or "false". */
export function NetworkWayWidget() {
  const [allowed, setAllowed] = useState(true);

  useEffect(() => {
    let alive = true;
    const networkWay = async () => {
      const stored = (await LocalStorage.get(LocalStorage.wifi)) ?? 'true';
      if (alive) setAllowed(stored === 'true');
    };
    void networkWay();
    return () => {
      alive = false;
    };
  }, []);

  const change = (value: boolean) => {
    setAllowed(value);
    void LocalStorage.save(LocalStorage.wifi, value ? 'true' : 'false');
  };

  return <Switch checked={allowed} onChange={change} aria-label="允许2G/3G/4G网络下缓存视频" />;
}
