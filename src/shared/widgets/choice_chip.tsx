import { Tag } from 'antd-mobile';
import { useState } from 'react';
import styles from './choice_chip.module.css';

export interface ChoiceChipWidgetProps {
  label: string;
  /** Only the first selection: later values from the owner are not taken over. */
  selected: boolean;
  callback?: (label: string, selected: boolean) => void;
  /** Colour of a selected chip; the theme's primary colour without it. */
  color?: string;
}

const primary = 'var(--adm-color-primary)';
const unselectedOutline = '#BDBDBD';
const unselectedText = '#000000';

export function ChoiceChipWidget({ label, selected, callback, color }: ChoiceChipWidgetProps) {
  const [current, setCurrent] = useState(selected);
  const effective = color ?? primary;

  const toggle = () => {
    const next = !current;
    setCurrent(next);
    callback?.(label, next);
  };

  return (
    <button type="button" className={styles.choiceChip} data-testid="choice-chip" aria-pressed={current} onClick={toggle}>
      <Tag
        fill="outline"
        style={{
          '--border-color': current ? effective : unselectedOutline,
          '--text-color': current ? effective : unselectedText,
          '--background-color': 'transparent',
        }}
      >
        {label}
      </Tag>
    </button>
  );
}
