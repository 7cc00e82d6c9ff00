import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { styled, useTheme } from '@mui/material/styles';
import {
  useId,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { errorTextColor, red } from './colors.ts';
import { usePalette } from './usePalette.ts';
import { QConfig } from '../configs/QConfig.ts';
import { themePrimaryColor } from '../configs/themes.ts';
import {
  applyFormatters,
  getInputFormatter,
  inputModeOf,
  lengthLimit,
  type KeyboardType,
} from './inputFormatter.ts';

// The eye is small, but its button is a full tap target (24 square at least): the padding
// grows it around the icon, and the margin gives back as much, so the icon keeps its place.
const eyePadding = 6;
/** From the field's end to the icon's edge. */
const eyeInset = 12;
const EndAdornment = styled(InputAdornment)({
  marginLeft: 0,
  marginRight: `${eyeInset - eyePadding}px`,
});
const HiddenIcon = styled(VisibilityOffOutlined)({ fontSize: 15 });
const ShownIcon = styled(VisibilityOutlined)({ fontSize: 15 });

export interface QTextInputProps {
  text: string;
  /** Called with the text as the filters and the length limit let it through. */
  onText: (text: string) => void;
  hint: string;
  /** Whether the text is hidden now; the visibility toggle shows only when this is given. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  keyboardType: KeyboardType;
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  contentPadding?: CSSProperties['padding'];
  errorText?: string | null;
  /** Enter in a one-line field. */
  onEnter?: () => void;
  /** What the browser and password managers may fill in, e.g. "username". */
  autoComplete?: string;
  /** An icon at the start inside the field, such as a search glass. */
  leadingIcon?: ReactNode;
  /** Takes the keyboard focus when first shown. */
  autoFocus?: boolean;
  /** Sees every key pressed in the field first; it may prevent the field's own handling. */
  onKeyDown?: (event: KeyboardEvent) => void;
}

/** The one look and input handling of both admin text fields. */
export function QTextInput({
  text,
  onText,
  hint,
  obscured,
  onToggleObscured,
  keyboardType,
  maxLength,
  minLines = 1,
  maxLines = 1,
  contentPadding = '12px 10px',
  errorText,
  onEnter,
  autoComplete,
  leadingIcon,
  autoFocus,
  onKeyDown,
}: QTextInputProps) {
  const theme = useTheme();
  const colors = usePalette();
  const errorId = useId();
  const isHidden = obscured === true;
  // A field that can hide its text stays one line, so that the toggle never swaps the element.
  const multiline = obscured === undefined && maxLines > 1;
  const formatters = [
    ...(getInputFormatter(keyboardType) ?? []),
    ...(maxLength === undefined ? [] : [lengthLimit(maxLength)]),
  ];
  const hasError = errorText !== undefined && errorText !== null;

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.target;
    const edited = { text: element.value, caret: element.selectionStart ?? element.value.length };
    const accepted = applyFormatters(formatters, text, edited);
    if (accepted.text !== element.value) {
      // Put the accepted text in place at once, so the caret stays where the edit was.
      element.value = accepted.text;
      element.setSelectionRange(accepted.caret, accepted.caret);
    }
    if (accepted.text !== text) onText(accepted.text);
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (event.key === 'Enter' && !multiline && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onEnter?.();
    }
  };

  const font = { fontFamily: theme.typography.fontFamily, fontSize: 14, fontWeight: 400 };
  return (
    <div>
      <OutlinedInput
        fullWidth
        value={text}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        placeholder={hint}
        type={isHidden ? 'password' : 'text'}
        multiline={multiline}
        minRows={multiline ? Math.max(1, minLines) : undefined}
        maxRows={multiline ? maxLines : undefined}
        error={hasError}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        startAdornment={
          leadingIcon === undefined ? undefined : (
            <InputAdornment
              position="start"
              sx={{ marginLeft: '10px', marginRight: 0, color: colors.hintColor }}
            >
              {leadingIcon}
            </InputAdornment>
          )
        }
        inputProps={{
          'aria-label': hint,
          'aria-invalid': hasError || undefined,
          'aria-describedby': hasError ? errorId : undefined,
          inputMode: inputModeOf(keyboardType),
          // Hidden text is taken as typed, without corrections.
          ...(isHidden ? { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } : {}),
        }}
        endAdornment={
          obscured === undefined ? undefined : (
            <EndAdornment position="end">
              <ButtonBase
                onClick={onToggleObscured}
                // Keeps the focus (and the caret) in the field.
                onMouseDown={(event) => event.preventDefault()}
                aria-label={isHidden ? 'Show text' : 'Hide text'}
                sx={{
                  borderRadius: '50%',
                  padding: `${eyePadding}px`,
                  color: colors.subTextColor,
                  '&.Mui-focusVisible': { outline: `2px solid ${colors.primaryColor}` },
                }}
              >
                {isHidden ? <HiddenIcon /> : <ShownIcon />}
              </ButtonBase>
            </EndAdornment>
          )
        }
        sx={{
          ...font,
          color: colors.mainTextColor,
          backgroundColor: colors.cardColor,
          borderRadius: `${QConfig.instance.cornerRadius}px`,
          padding: 0,
          '& .MuiOutlinedInput-input': {
            ...font,
            padding: contentPadding,
            height: 'auto',
            lineHeight: '20px',
          },
          '& .MuiOutlinedInput-input::placeholder': { color: colors.hintColor, opacity: 1 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.borderColor, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: colors.borderColor },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: themePrimaryColor(theme),
            borderWidth: 2,
          },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: red },
        }}
      />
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
