import type { ReactNode } from 'react';
import styles from './moment_flow.module.css';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** The side of one photo cell for a review with `count` photos. */
export function momentItemSide(count: number): number {
  if (count <= 1) return 120;
  if (count <= 4) return 80;
  if (count <= 6) return 70;
  return 60;
}

/** Columns and rows of the grid; beyond nine photos the rows keep growing so none falls outside the box. */
export function momentGrid(count: number): { columns: number; rows: number } {
  if (count <= 3) return { columns: Math.max(count, 1), rows: 1 };
  if (count === 4) return { columns: 2, rows: 2 };
  if (count <= 6) return { columns: 3, rows: 2 };
  return { columns: 3, rows: Math.max(3, Math.ceil(count / 3)) };
}

/** Lays out the photos of one review: cell size and columns depend only on how many there are. */
export class MomentFlowDelegate {
  columns = 3;
  rows = 3;
  itemWidth = 0;
  itemHeight = 0;
  width = 0;

  constructor(
    readonly count: number,
    readonly spacing: number,
  ) {}

  getItemSize(): void {
    const side = momentItemSide(this.count);
    this.itemWidth = side;
    this.itemHeight = side;
  }

  getColumnsNumber(count: number): void {
    const { columns, rows } = momentGrid(count);
    this.columns = columns;
    this.rows = rows;
  }

  private _computeWidth(): void {
    this.width = this.columns * this.itemWidth + (this.columns + 1) * this.spacing;
  }

  getSize(): Size {
    this.getColumnsNumber(this.count);
    this.getItemSize();
    this._computeWidth();
    return { width: this.width, height: this.rows * this.itemHeight + (this.rows - 1) * this.spacing };
  }

  /** Every cell is forced to the same square. */
  getConstraintsForChild(_index: number): Size {
    this.getItemSize();
    return { width: this.itemWidth, height: this.itemHeight };
  }

  /** The offset of each child, left to right, wrapping when the next cell would reach the width. */
  paintChildren(): Offset[] {
    this.getItemSize();
    this.getColumnsNumber(this.count);
    this._computeWidth();
    const w = this.itemWidth;
    const h = this.itemHeight;
    const offsets: Offset[] = [];
    let x = this.spacing;
    let y = 0;
    for (let i = 0; i < this.count; i++) {
      if (x + w < this.width) {
        offsets.push({ x, y });
        x += w + this.spacing;
      } else {
        y += h + this.spacing;
        offsets.push({ x: this.spacing, y });
        x = this.spacing + w + this.spacing;
      }
    }
    return offsets;
  }

  shouldRepaint(oldDelegate: MomentFlowDelegate): boolean {
    return oldDelegate !== this;
  }
}

/** The whole layout at once, for the view and for tests. */
export function momentLayout(count: number, spacing = 10): Size & { side: number; cells: Offset[] } {
  const delegate = new MomentFlowDelegate(count, spacing);
  const size = delegate.getSize();
  return { ...size, side: delegate.getConstraintsForChild(0).width, cells: delegate.paintChildren() };
}

export interface MomentFlowProps {
  /** One view per photo, in the review's order. */
  children: ReactNode[];
  count: number;
}

/** The photo grid of one review. */
export function MomentFlow({ children, count }: MomentFlowProps) {
  const { width, height, side, cells } = momentLayout(count, 10);
  return (
    <div className={styles.momentFlow} style={{ width, height }} data-testid="moment-flow">
      {cells.map((cell, i) => (
        // Each cell gets its own paint layer, so one photo decoding does not repaint the others.
        <div
          key={i}
          className={styles.momentCell}
          style={{ width: side, height: side, transform: `translate(${cell.x}px, ${cell.y}px)` }}
          data-testid="moment-cell"
        >
          {children[i]}
        </div>
      ))}
    </div>
  );
}
