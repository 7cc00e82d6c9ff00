import { red } from './colors.ts';
import { QCard } from './QCard.tsx';
import { QText } from './QText.tsx';
import { CenteredPanel } from './CenteredPanel.tsx';

/** What a tab shows when its list could not be loaded. */
export function QTextDataError({ message }: { message: string }) {
  return (
    <CenteredPanel>
      <QCard margin={0} padding={10}>
        <div role="alert">
          <QText text={message} color={red} textAlign="center" />
        </div>
      </QCard>
    </CenteredPanel>
  );
}
