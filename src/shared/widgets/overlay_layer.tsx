import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './overlay_layer.module.css';

// Each page's layer by its id, for dialogs opened from code rather than rendered.
const layers = new Map<number, HTMLElement>();

const OverlayContext = createContext<() => HTMLElement>(() => document.body);

/**
 * A page and its overlay layer: every dialog, popup and sheet of the page renders there, at the
 * page itself, so its mask covers the whole screen whatever box (a list row, a contained card)
 * opened it, and it hides and turns inert with the page.
 */
export function OverlayLayer({ id, children }: { id: number; children: ReactNode }) {
  // Made at once, so a popup that is open from the first render already has its place.
  const [layer] = useState(() => document.createElement('div'));
  const [container] = useState(() => () => layer);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.appendChild(layer);
    layers.set(id, layer);
    return () => {
      if (layers.get(id) === layer) layers.delete(id);
      layer.remove();
    };
  }, [id, layer]);
  return (
    <OverlayContext.Provider value={container}>
      {children}
      <div ref={host} className={styles.host} data-overlay-layer="" />
    </OverlayContext.Provider>
  );
}

/** The calling page's overlay layer, as antd-mobile's `getContainer`. */
export function useOverlayContainer(): () => HTMLElement {
  return useContext(OverlayContext);
}

/** The overlay layer of the page with this id, as `getContainer` for a dialog opened from code. */
export function overlayContainer(pageId: number): () => HTMLElement {
  return () => layers.get(pageId) ?? document.body;
}
