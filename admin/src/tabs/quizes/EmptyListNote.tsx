import { QText } from '../../controls/QText.tsx';
import styles from './EmptyListNote.module.css';

export interface EmptyListNoteProps {
  /** What the list lacks: "No categories yet", "No questions match". */
  title: string;
  /** What to do about it. */
  hint: string;
  /** The texts' colour where the note stands; the default text colour when absent. */
  textColor?: string;
}

/** What an empty list shows in its place: that it is empty, and how to go on. */
export function EmptyListNote({ title, hint, textColor }: EmptyListNoteProps) {
  return (
    <div role="status" className={styles.column}>
      <QText text={title} color={textColor} size={16} fontWeight={700} textAlign="center" />
      <QText text={hint} color={textColor} textAlign="center" />
    </div>
  );
}

/** The note of a list that is empty, or of a search through it that found nothing. */
export function emptyListNoteOf(
  names: string,
  hasItems: boolean,
  howToBegin: string,
): EmptyListNoteProps {
  return hasItems
    ? { title: `No ${names} match`, hint: 'Change the search, or clear it to see them all.' }
    : { title: `No ${names} yet`, hint: howToBegin };
}
