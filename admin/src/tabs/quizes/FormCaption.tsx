import { QText } from '../../controls/QText.tsx';

/** The caption above a form field, with the gap of 5 below it. */
export function FormCaption({ text }: { text: string }) {
  return (
    <div style={{ marginBottom: 5 }}>
      <QText text={text} />
    </div>
  );
}
