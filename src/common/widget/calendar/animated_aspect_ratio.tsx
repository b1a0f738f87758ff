import { useEffect, useRef, useState, type ReactNode } from 'react';
import { animate, Curves, type Curve } from '../../../shared/utils/easing';
import styles from './calendar.module.css';

export interface AnimatedAspectRatioProps {
  /** Width over height. */
  aspectRatio: number;
  /** ms */
  duration: number;
  curve?: Curve;
  children?: ReactNode;
}

/** Shows its child at a width-over-height ratio, sliding to a new ratio instead of jumping. */
export function AnimatedAspectRatio({ aspectRatio, duration, curve = Curves.linear, children }: AnimatedAspectRatioProps) {
  const [shown, setShown] = useState(aspectRatio);
  const shownRef = useRef(aspectRatio);
  const curveRef = useRef(curve);
  curveRef.current = curve;

  useEffect(() => {
    // Starts from what is on screen, so a change in mid-slide does not jump back.
    if (shownRef.current === aspectRatio) return;
    return animate(shownRef.current, aspectRatio, duration, curveRef.current, (r) => {
      shownRef.current = r;
      setShown(r);
    });
  }, [aspectRatio, duration]);

  return (
    // Padding percentages follow the width, which gives the height without measuring.
    <div className={styles.aspectRatio} data-testid="aspect-ratio" style={{ paddingBottom: `${100 / shown}%` }} data-aspect-ratio={shown}>
      <div className={styles.aspectRatioChild}>{children}</div>
    </div>
  );
}
