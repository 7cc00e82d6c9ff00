import { QConfig } from '../../configs/QConfig.ts';
import { QText } from '../../controls/QText.tsx';

/** A small bold label on a tinted, rounded box. */
export function Badge({ text, background }: { text: string; background: string }) {
  return (
    <span
      style={{
        padding: '3px 5px',
        borderRadius: QConfig.instance.cornerRadius,
        background,
      }}
    >
      <QText text={text} size={11} fontWeight={700} />
    </span>
  );
}
