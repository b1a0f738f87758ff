import { useEffect, useState } from 'react';

/**
 * For a sheet, picker or dialog that mounts the first time it opens instead of with its page, so
 * the page's first render pays nothing for it. It mounts closed and opens in the next render, so
 * its first opening slides in as every later one does; after that it stays mounted.
 */
export function useOpenedOnce(open: boolean): { mounted: boolean; visible: boolean } {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (open) setOpened(true);
  }, [open]);
  return { mounted: opened || open, visible: opened && open };
}
