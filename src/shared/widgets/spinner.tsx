import type { AriaAttributes, AriaRole, CSSProperties } from 'react';
import styles from './spinner.module.css';

const colors = { default: 'var(--adm-color-weak)', primary: 'var(--adm-color-primary)', white: 'var(--adm-color-white)' } as const;

export interface SpinnerProps extends Pick<AriaAttributes, 'aria-label' | 'aria-hidden'> {
  color?: keyof typeof colors;
  /** Width and height, in px. */
  size?: number;
  role?: AriaRole;
}

// A turning ring still costs the page a restyle each frame, so it turns only while it is on screen:
// not in a tab slid out of view.
function turnWhileShown(el: HTMLDivElement): () => void {
  if (typeof IntersectionObserver !== 'function') {
    el.setAttribute('data-shown', '');
    return () => {};
  }
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute('data-shown', entry.isIntersecting);
  });
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * The library's spinning ring, turned by CSS. The library's own one runs a script animation every
 * frame for as long as it is mounted, on a covered page or a tab not shown too, and each of its
 * frames restyles the page under a list being scrolled.
 */
export function Spinner({ color = 'default', size = 32, role, ...aria }: SpinnerProps) {
  return (
    <div ref={turnWhileShown} className={styles.spinner} role={role} {...aria} style={{ '--size': `${size}px`, '--color': colors[color] } as CSSProperties}>
      <svg className={styles.spinnerSvg} viewBox="0 0 32 32" aria-hidden>
        <circle className={styles.spinnerArc} r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
}
