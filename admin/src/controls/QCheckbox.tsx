import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { QConfig } from '../configs/QConfig.ts';
import { black } from './colors.ts';
import { QText } from './QText.tsx';
import { usePalette } from './usePalette.ts';

export interface QCheckboxProps {
  /** Caption after the box, e.g. "Answer". */
  label: string;
  /** Whether the box is ticked; the owner holds it and draws the box again with a new one. */
  value: boolean;
  /** Told the opposite of `value` on a tap anywhere on the row. */
  onChanged: (value: boolean) => void;
  /** Names the box for readers of the page where the caption alone is not enough. */
  ariaLabel?: string;
}

const boxSize = 18;
const touchSize = 40;

/** A check box with its caption, tapped as one row. */
export function QCheckbox({ label, value, onChanged, ariaLabel }: QCheckboxProps) {
  const theme = useTheme();
  const colors = usePalette();
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabel}
      onClick={() => onChanged(!value)}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        // As wide as the box and its caption, also where the owner's column stretches rows.
        width: 'fit-content',
        paddingRight: '8px',
        borderRadius: `${QConfig.instance.cornerRadius}px`,
        '&.Mui-focusVisible': { outline: `2px solid ${colors.primaryColor}` },
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: touchSize,
          height: touchSize,
        }}
      >
        <svg
          width={boxSize}
          height={boxSize}
          viewBox={`0 0 ${boxSize} ${boxSize}`}
          aria-hidden="true"
          focusable="false"
        >
          {value ? (
            <>
              <rect width={boxSize} height={boxSize} rx={2} fill={theme.palette.primary.main} />
              <path
                d="M4 9.5 7.5 13 14 5.5"
                fill="none"
                // Black, as text on the amber is: a white tick there is hardly seen (1.8:1).
                stroke={black}
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </>
          ) : (
            <rect
              x={1}
              y={1}
              width={boxSize - 2}
              height={boxSize - 2}
              rx={2}
              fill="none"
              stroke={colors.mainTextColor}
              strokeWidth={2}
            />
          )}
        </svg>
      </span>
      <QText text={label} size={13} />
    </ButtonBase>
  );
}
