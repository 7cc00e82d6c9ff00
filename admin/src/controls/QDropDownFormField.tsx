import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useId, useState, type ReactNode } from 'react';
import { QConfig } from '../configs/QConfig.ts';
import { themePrimaryColor } from '../configs/themes.ts';
import { errorTextColor, red } from './colors.ts';
import { useFormField } from './form/QForm.tsx';
import { usePalette } from './usePalette.ts';

/** One entry of the menu: its value and the view that shows it. */
export interface QDropDownMenuItem<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface QDropDownFormFieldProps<T> {
  /** The chosen value; the hint shows while there is none. */
  value?: T;
  /** The choices, in menu order. */
  items: readonly QDropDownMenuItem<T>[];
  /** Told when an entry is picked. */
  onChanged?: (value: T) => void;
  /** Shown while nothing is chosen, e.g. "Select". */
  hint: string;
  /** Asked by the form's validate step with the value the field holds. */
  validator?: (value: T | undefined) => string | null | undefined;
  /** Names the field for readers of the page, e.g. "Quiz Type"; the hint when absent. */
  label?: string;
}

const fontSize = 13;

/**
 * A drop-down list of an enclosing form. It starts from `value`, then holds what is picked;
 * a new `value` from the owner replaces what it holds.
 */
export function QDropDownFormField<T>({
  value,
  items,
  onChanged,
  hint,
  validator,
  label,
}: QDropDownFormFieldProps<T>) {
  const theme = useTheme();
  const colors = usePalette();
  const errorId = useId();
  const [held, setHeld] = useState(value);
  const [ownerValue, setOwnerValue] = useState(value);
  const [errorText, setErrorText] = useState<string | null>(null);
  if (!Object.is(ownerValue, value)) {
    setOwnerValue(value);
    setHeld(value);
  }

  useFormField({
    validate: () => {
      const error = validator?.(held) ?? null;
      setErrorText(error);
      return error === null;
    },
    save: () => {},
    reset: () => {
      setHeld(value);
      setErrorText(null);
    },
  });

  // The menu speaks in positions, as the values themselves may be of any kind.
  const heldIndex = items.findIndex((item) => Object.is(item.value, held));
  const font = { fontFamily: theme.typography.fontFamily, fontSize, fontWeight: 400 };
  const hasError = errorText !== null;

  return (
    <div>
      <Select<string>
        fullWidth
        size="small"
        displayEmpty
        value={heldIndex < 0 ? '' : String(heldIndex)}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          if (item === undefined) return;
          setHeld(item.value);
          onChanged?.(item.value);
        }}
        renderValue={(selected) =>
          selected === '' ? (
            <span style={{ ...font, fontStyle: 'italic', color: colors.hintColor }}>{hint}</span>
          ) : (
            items[Number(selected)]?.child
          )
        }
        error={hasError}
        IconComponent={DropDownArrow}
        inputProps={{
          'aria-label': label ?? hint,
          'aria-invalid': hasError || undefined,
          'aria-describedby': hasError ? errorId : undefined,
        }}
        MenuProps={{
          slotProps: {
            paper: { sx: { backgroundColor: colors.cardColor, backgroundImage: 'none' } },
          },
        }}
        sx={{
          ...font,
          color: colors.mainTextColor,
          backgroundColor: 'transparent',
          borderRadius: `${QConfig.instance.cornerRadius}px`,
          '& .MuiSelect-select': { ...font, padding: '10px', paddingRight: '32px !important' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.borderColor, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: colors.borderColor },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: themePrimaryColor(theme),
            borderWidth: 2,
          },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: red },
        }}
      >
        {items.map((item, index) => (
          <MenuItem
            key={index}
            value={String(index)}
            sx={{ ...font, color: colors.mainTextColor, minHeight: 40 }}
          >
            {item.child}
          </MenuItem>
        ))}
      </Select>
      {hasError && (
        <FormHelperText
          id={errorId}
          error
          sx={{
            // Over the helper text's own error colour, which is too light to read.
            '&.Mui-error': { color: errorTextColor(colors) },
            fontFamily: theme.typography.fontFamily,
            marginX: '10px',
          }}
        >
          {errorText}
        </FormHelperText>
      )}
    </div>
  );
}

/** The rounded arrow at the end; the menu hands it its place and its turn when open. */
function DropDownArrow(props: SvgIconProps) {
  const colors = usePalette();
  return (
    <KeyboardArrowDownRounded
      {...props}
      sx={{ fontSize: 15, color: `${colors.hintColor} !important`, right: '10px' }}
    />
  );
}
