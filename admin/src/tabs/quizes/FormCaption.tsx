import { QText } from '../../controls/QText.tsx';
import styles from './FormCaption.module.css';

/** The caption above a form field, with the gap of 5 below it. */
export function FormCaption({ text }: { text: string }) {
  return (
    <div className={styles.box}>
      <QText text={text} />
    </div>
  );
}
