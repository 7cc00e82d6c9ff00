/*
 * Draws a modal list box over the entries that match the search text, and keeps the marked rows,
 * the text and the row that holds the tab stop in its own state. Clicks, Enter and Space go
 * through selectionAfterTap, which applies the limit on the number of chosen rows. Arrow Down
 * leads from the search box into the list, and Arrow Up on the first row leads back. Marks are
 * kept apart from the filtered rows, so a chosen entry hidden by the search stays chosen and is
 * still handed to close by "Done".
 */
import Check from '@mui/icons-material/Check';
import Search from '@mui/icons-material/Search';
import Dialog from '@mui/material/Dialog';
import { useRef, useState, type KeyboardEvent } from 'react';
import { QConfig } from '../configs/QConfig.ts';
import { CloseDialogButton } from './CloseDialogButton.tsx';
import { cornerRadiiCss } from './cornerRadii.ts';
import type { DialogFrameProps } from './dialogStack.ts';
import { QButton } from './QButton.tsx';
import { QText } from './QText.tsx';
import { QTextInput } from './QTextInput.tsx';
import {
  filterEntries,
  isChosen,
  selectionAfterTap,
  type SearchableDropDownData,
} from './SearchableDropDownData.ts';
import { usePalette } from './usePalette.ts';
import styles from './SelectionDialog.module.css';
import { styled } from '@mui/material/styles';

const SearchIcon = styled(Search)({ fontSize: 20 });

export interface SelectionDialogProps<T> extends DialogFrameProps {
  items: readonly SearchableDropDownData<T>[];
  /**
   * With 1, a tap on another row replaces the choice. With 3, a tap on a fourth row changes
   * nothing until a chosen one is taken out.
   */
  maxSelection: number;
  /** The choice the dialog starts from; the dialog works on its own copy. */
  initialSelection: readonly SearchableDropDownData<T>[];
  /** Names the dialog and its list for readers of the page. */
  label: string;
}

/**
 * The multi-select's dialog: a search box, the filtered rows with their marks, and "Done".
 * "Done" closes it with the rows as marked; any other way out closes it with nothing, so the
 * taps made in it are dropped.
 */
export function SelectionDialog<T>({
  items,
  maxSelection,
  initialSelection,
  label,
  open,
  close,
  onExited,
  container,
}: SelectionDialogProps<T>) {
  const config = QConfig.instance;
  const colors = usePalette();
  // The prop is read when the dialog is first drawn; a later change to it does not reach the
  // marks.
  const [selection, setSelection] = useState(initialSelection);
  const [searchText, setSearchText] = useState('');
  const [activeRow, setActiveRow] = useState(0);
  // Indexed by position in the filtered list, not in items, so the indexes match those the key
  // handler uses.
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  // The box around the search field; Arrow Up looks up the input inside it, so the field must draw
  // an input element.
  const search = useRef<HTMLDivElement>(null);

  const filtered = filterEntries(items, searchText);
  // Holds the tab stop within the rows when the list gets shorter: position 5 with 2 rows left
  // becomes 1. With no rows it is -1, and no row takes the tab stop.
  const active = Math.min(activeRow, filtered.length - 1);

  const focusRow = (index: number) => {
    // The tab stop moves along with the focus, so that leaving the list with Tab and coming back
    // lands on the same row.
    setActiveRow(index);
    rows.current[index]?.focus();
  };

  const onRowKey = (event: KeyboardEvent, index: number, entry: SearchableDropDownData<T>) => {
    const last = filtered.length - 1;
    const moves: Record<string, () => void> = {
      ArrowDown: () => focusRow(Math.min(index + 1, last)),
      ArrowUp: () =>
        index === 0 ? search.current?.querySelector('input')?.focus() : focusRow(index - 1),
      Home: () => focusRow(0),
      End: () => focusRow(last),
      // Works from the latest selection rather than the one last drawn, so quick repeated presses
      // build on each other.
      Enter: () => setSelection((chosen) => selectionAfterTap(chosen, entry, maxSelection)),
      ' ': () => setSelection((chosen) => selectionAfterTap(chosen, entry, maxSelection)),
    };
    const move = moves[event.key];
    // Other keys, Tab among them, keep what the browser does with them; for the handled ones that
    // is stopped, as Space and the arrows would also scroll the list.
    if (move === undefined) return;
    event.preventDefault();
    move();
  };

  return (
    <Dialog
      open={open}
      onClose={() => close()}
      container={container}
      maxWidth={false}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': label,
          sx: {
            position: 'relative',
            width: config.dialogWidth,
            maxWidth: 'calc(100% - 32px)',
            height: 'calc(100% - 48px)',
            maxHeight: 'none',
            margin: '24px 16px',
            borderRadius: cornerRadiiCss(config.shapeRadius),
            backgroundColor: colors.cardColor,
            backgroundImage: 'none',
          },
        },
      }}
    >
      <div className={styles.column}>
        <div ref={search}>
          <QTextInput
            text={searchText}
            onText={(text) => {
              setSearchText(text);
              // The old position means nothing in a newly filtered list, so the tab stop returns
              // to the first row.
              setActiveRow(0);
            }}
            hint="Search..."
            keyboardType="text"
            leadingIcon={<SearchIcon />}
            autoFocus
            onKeyDown={(event) => {
              if (event.key !== 'ArrowDown' || filtered.length === 0) return;
              event.preventDefault();
              focusRow(Math.max(active, 0));
            }}
          />
        </div>
        <ul
          role="listbox"
          aria-label={label}
          aria-multiselectable={maxSelection !== 1}
          className={styles.list}
        >
          {filtered.map((entry, index) => {
            const chosen = isChosen(selection, entry);
            return (
              <li
                key={items.indexOf(entry)}
                ref={(row) => {
                  rows.current[index] = row;
                }}
                role="option"
                aria-selected={chosen}
                tabIndex={index === active ? 0 : -1}
                onClick={() => {
                  setActiveRow(index);
                  setSelection((current) => selectionAfterTap(current, entry, maxSelection));
                }}
                onKeyDown={(event) => onRowKey(event, index, entry)}
                className={`q-selection-row ${styles.row}`}
              >
                <span className={styles.grow}>
                  <QText text={entry.label} size={14} />
                </span>
                {chosen && (
                  <Check
                    aria-hidden="true"
                    sx={{ fontSize: 20, color: colors.successColor, flex: 'none' }}
                  />
                )}
              </li>
            );
          })}
        </ul>
        <QButton title="Done" onTap={() => close(selection)} />
      </div>
      <div className={styles.overlay}>
        <CloseDialogButton onTap={() => close()} />
      </div>
    </Dialog>
  );
}
