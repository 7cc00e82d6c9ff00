import ButtonBase from '@mui/material/ButtonBase';
import { useRef, type KeyboardEvent } from 'react';
import { black } from './colors.ts';
import { QText } from './QText.tsx';
import { usePalette } from './usePalette.ts';
import styles from './QSegmentedControl.module.css';

export interface QSegmentedControlProps<T> {
  /** One segment per value, in this order. */
  values: readonly T[];
  /** The segment shown as chosen. */
  selected: T;
  /** Told the value of a newly chosen segment. */
  onChanged: (value: T) => void;
  /** The caption of each segment. */
  labelOf: (value: T) => string;
  /** Names the group for readers of the page, e.g. "Device". */
  ariaLabel?: string;
}

const white = '#ffffff';

/**
 * A row of segments of which exactly one is chosen; the owner holds the choice. A tap on the
 * chosen segment changes nothing, so the choice never becomes empty. The arrow keys move it.
 */
export function QSegmentedControl<T>({
  values,
  selected,
  onChanged,
  labelOf,
  ariaLabel,
}: QSegmentedControlProps<T>) {
  const colors = usePalette();
  const segments = useRef<(HTMLButtonElement | null)[]>([]);
  const selectedIndex = values.findIndex((value) => Object.is(value, selected));

  const choose = (index: number) => {
    const value = values[index];
    if (value === undefined || index === selectedIndex) return;
    onChanged(value);
  };

  const onKey = (event: KeyboardEvent, index: number) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + values.length) % values.length;
    segments.current[next]?.focus();
    choose(next);
  };

  return (
    <div role="radiogroup" aria-label={ariaLabel} className={styles.group}>
      {values.map((value, index) => {
        const isChosen = index === selectedIndex;
        return (
          <ButtonBase
            key={index}
            ref={(segment) => {
              segments.current[index] = segment;
            }}
            role="radio"
            aria-checked={isChosen}
            // One stop for Tab: the chosen segment (the first while none is).
            tabIndex={isChosen || (selectedIndex < 0 && index === 0) ? 0 : -1}
            onClick={() => choose(index)}
            onKeyDown={(event) => onKey(event, index)}
            sx={{
              flex: 1,
              minWidth: 0,
              padding: '10px 0',
              backgroundColor: isChosen ? colors.primaryColor : colors.borderColor,
              borderInlineStart: index === 0 ? 'none' : `1px solid ${white}`,
              '&.Mui-focusVisible': {
                outline: `2px solid ${colors.mainTextColor}`,
                outlineOffset: -3,
              },
            }}
          >
            <QText
              text={labelOf(value)}
              // Black on the amber fill, as on `QButton`: white there is hardly readable (1.8:1).
              color={isChosen ? black : colors.subTextColor}
              textAlign="center"
            />
          </ButtonBase>
        );
      })}
    </div>
  );
}
