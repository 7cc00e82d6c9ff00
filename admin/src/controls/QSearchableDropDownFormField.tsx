import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useRef, useState } from 'react';
import { QConfig } from '../configs/QConfig.ts';
import { errorTextColor, red } from './colors.ts';
import { dialogStack } from './dialogStack.ts';
import { useFormField } from './form/QForm.tsx';
import { QText } from './QText.tsx';
import type { SearchableDropDownData } from './SearchableDropDownData.ts';
import { SelectionDialog } from './SelectionDialog.tsx';
import { useIsShown } from './useIsShown.ts';
import { usePalette } from './usePalette.ts';
import styles from './QSearchableDropDownFormField.module.css';
import { styled } from '@mui/material/styles';

const Cross = styled(Close)({ fontSize: 16, display: 'block' });

type Selection<T> = readonly SearchableDropDownData<T>[];

export interface QSearchableDropDownFormFieldProps<T> {
  /** All choosable entries, in display order. */
  items: Selection<T>;
  /** Most entries that can be chosen; 1 makes a single choice. */
  maxSelection: number;
  /** Told the chosen entries each time the choice is reported ("Done", a chip removed). */
  onChanged: (selection: Selection<T>) => void;
  /** The choice the field starts with, and that a reset of the form brings back. */
  initialValue?: Selection<T>;
  /** Asked by the form's validate step with the reported choice. */
  validator?: (value: Selection<T>) => string | null | undefined;
  /** Names the field and its dialog for readers of the page, e.g. "Language". */
  label?: string;
}

const noSelection: Selection<never> = [];

/**
 * A choice of one or several entries from a list that may be long: the chosen entries as
 * removable chips, and a tap opening a dialog to search and mark them.
 */
export function QSearchableDropDownFormField<T>({
  items,
  maxSelection,
  onChanged,
  initialValue,
  validator,
  label = 'Select',
}: QSearchableDropDownFormFieldProps<T>) {
  const colors = usePalette();
  const radius = `${QConfig.instance.cornerRadius}px`;
  // The chips always show the choice last reported: the dialog edits a copy of its own.
  const [selection, setSelection] = useState<Selection<T>>(initialValue ?? noSelection);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const opening = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  const errorId = useId();
  const isShown = useIsShown();

  useFormField({
    validate: () => {
      const error = validator?.(selection) ?? null;
      setErrorText(error);
      return error === null;
    },
    save: () => {},
    reset: () => {
      setSelection(initialValue ?? noSelection);
      setErrorText(null);
    },
  });

  const report = (next: Selection<T>) => {
    setSelection(next);
    onChanged(next);
  };

  const selectItem = async () => {
    // A second tap while the dialog opens opens no second one.
    if (opening.current) return;
    opening.current = true;
    setIsOpen(true);
    const marked = await dialogStack.open<Selection<T>>((dialog) => (
      <SelectionDialog
        items={items}
        maxSelection={maxSelection}
        initialSelection={selection}
        label={label}
        {...dialog}
      />
    ));
    opening.current = false;
    if (!isShown.current) return;
    setIsOpen(false);
    if (marked !== undefined) report(marked);
  };

  const remove = (index: number) => {
    report(selection.filter((_, at) => at !== index));
    // The chip's button is gone; the field keeps the keyboard.
    frame.current?.focus();
  };

  return (
    <div>
      <ButtonBase
        ref={frame}
        component="div"
        role="combobox"
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        aria-invalid={errorText !== null || undefined}
        aria-describedby={errorText !== null ? errorId : undefined}
        onClick={() => void selectItem()}
        onKeyDown={(event) => {
          // Enter and Space open it as a tap does; the arrow down as a list box's would.
          if (event.target === event.currentTarget && event.key === 'ArrowDown') {
            event.preventDefault();
            void selectItem();
          }
        }}
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-start',
          alignItems: 'center',
          columnGap: '5px',
          rowGap: '8px',
          width: '100%',
          padding: '10px',
          textAlign: 'start',
          borderRadius: radius,
          border: `1px solid ${errorText !== null ? red : colors.borderColor}`,
          backgroundColor: 'transparent',
          '&.Mui-focusVisible': { outline: `2px solid ${colors.primaryColor}`, outlineOffset: 1 },
        }}
      >
        {selection.length === 0 ? (
          <QText text="Select" />
        ) : (
          selection.map((entry, index) => (
            <SelectedChip
              key={`${String(entry.value)}-${index}`}
              entry={entry}
              onRemove={() => remove(index)}
            />
          ))
        )}
      </ButtonBase>
      {errorText !== null && (
        <div id={errorId} className={styles.padded}>
          <QText text={errorText} color={errorTextColor(colors)} size={12} />
        </div>
      )}
    </div>
  );
}

/** The chip of one chosen entry (`buildSelectedItem`): its label and a cross that removes it. */
function SelectedChip<T>({
  entry,
  onRemove,
}: {
  entry: SearchableDropDownData<T>;
  onRemove: () => void;
}) {
  const colors = usePalette();
  const radius = `${QConfig.instance.cornerRadius}px`;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '4px 8px',
        borderRadius: radius,
        // The primary colour at alpha 30 of 255.
        backgroundColor: `${colors.primaryColor}1e`,
      }}
    >
      <span className={styles.shrinkable}>
        <QText text={entry.label} maxLines={1} overflow="ellipsis" />
      </span>
      <ButtonBase
        aria-label={`Remove ${entry.label}`}
        // The cross is a button of its own: its tap neither opens the dialog nor ripples the field.
        onClick={(event) => {
          event.stopPropagation();
          onRemove();
        }}
        onMouseDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        sx={{
          flex: 'none',
          borderRadius: '50%',
          color: colors.mainTextColor,
          '&.Mui-focusVisible': { outline: `2px solid ${colors.primaryColor}` },
        }}
      >
        <Cross />
      </ButtonBase>
    </span>
  );
}
