// The bench list pages' clock: from the rows' hand-over to the first frame that holds a row.

declare global {
  interface Window {
    __listDrawn?: number;
  }
}

/**
 * `render` draws the page, with its rows when `cold`; `showRows` hands them over later. Cold, the
 * clock starts at the first render of the new page; else once the page is drawn without rows and
 * idle, as a reply comes. `window.__listDrawn` gets the milliseconds.
 */
export function timeRowsDrawn(cold: boolean, render: () => void, showRows: () => void): void {
  let start = performance.now();
  render();
  // Polled at each frame's start: the first frame that holds a row is drawn once a task queued from
  // its rAF callback runs.
  const waitRows = () => {
    if (!document.querySelector('[role="listitem"]')) return void requestAnimationFrame(waitRows);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__listDrawn = performance.now() - start);
    channel.port2.postMessage(0);
  };
  if (cold) requestAnimationFrame(waitRows);
  else
    requestAnimationFrame(() =>
      requestIdleCallback(() => {
        start = performance.now();
        showRows();
        requestAnimationFrame(waitRows);
      }),
    );
}
