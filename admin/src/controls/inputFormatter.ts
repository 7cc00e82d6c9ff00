/** The kind of keyboard a field offers, which also chooses its input filter. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  /** Whole numbers: no sign, no decimal point. */
  | 'number'
  /** Decimal numbers without sign. */
  | 'decimal'
  | 'emailAddress'
  | 'phone'
  | 'url';

/** A text and where the caret stands in it (in UTF-16 units). */
export interface TextEdit {
  text: string;
  caret: number;
}

/** Turns an edit of `oldText` into the edit the field accepts. */
export type InputFormatter = (oldText: string, edited: TextEdit) => TextEdit;

/** Keeps only the parts of the edited text that `pattern` matches, in order. */
export function allowFilter(pattern: RegExp): InputFormatter {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  const keep = (text: string) => Array.from(text.matchAll(global), (m) => m[0]).join('');
  return (_oldText, { text, caret }) => ({
    text: keep(text),
    caret: keep(text.slice(0, caret)).length,
  });
}

/** Accepts an edit only while the whole text matches `pattern`; otherwise keeps the old text. */
export function wholeTextFilter(pattern: RegExp): InputFormatter {
  return (oldText, edited) => {
    if (pattern.test(edited.text)) return edited;
    const caret = edited.caret - (edited.text.length - oldText.length);
    return { text: oldText, caret: Math.min(Math.max(caret, 0), oldText.length) };
  };
}

const characterCount = (text: string) => Array.from(text).length;

/**
 * Refuses characters beyond `maxLength` (counted as characters, not UTF-16 units): what was
 * just put in before the caret is cut back, and an edit that still does not fit is refused.
 * Deleting from a text that is already too long is always allowed.
 */
export function lengthLimit(maxLength: number): InputFormatter {
  return (oldText, edited) => {
    const excess = characterCount(edited.text) - maxLength;
    const insertedUnits = edited.text.length - oldText.length;
    if (excess <= 0 || insertedUnits < 0) return edited;
    // What was just typed or pasted stands right before the caret: drop its last characters.
    const head = Array.from(edited.text.slice(0, edited.caret));
    let dropped = 0;
    let droppedUnits = 0;
    while (dropped < excess && head.length > 0) {
      const last = head[head.length - 1] ?? '';
      if (droppedUnits + last.length > insertedUnits) break;
      head.pop();
      dropped += 1;
      droppedUnits += last.length;
    }
    if (dropped < excess) {
      const caret = Math.min(Math.max(edited.caret - insertedUnits, 0), oldText.length);
      return { text: oldText, caret };
    }
    const kept = head.join('');
    return { text: kept + edited.text.slice(edited.caret), caret: kept.length };
  };
}

const digitsOnly = allowFilter(/[0-9]/);
const decimalNumber = wholeTextFilter(/^\d*\.?\d*$/);
const emailAddress = allowFilter(/[a-zA-Z0-9@._\-+]/);

/** The input filters of a keyboard kind, or nothing when it accepts any text. */
export function getInputFormatter(keyboardType: KeyboardType): InputFormatter[] | undefined {
  switch (keyboardType) {
    case 'number':
      return [digitsOnly];
    case 'decimal':
      return [decimalNumber];
    case 'emailAddress':
      return [emailAddress];
    default:
      return undefined;
  }
}

/** Runs an edit through the filters in turn. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldText: string,
  edited: TextEdit,
): TextEdit {
  return formatters.reduce((edit, format) => format(oldText, edit), edited);
}

/** The on-screen keyboard to ask for. */
export function inputModeOf(
  keyboardType: KeyboardType,
): 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' {
  switch (keyboardType) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'emailAddress':
      return 'email';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
