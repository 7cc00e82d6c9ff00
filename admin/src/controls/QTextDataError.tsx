/*
 * Shows a message in the error colour, centred on a card. The alert role lets screen readers
 * announce the text when it appears, without focus moving to it.
 */
import { errorTextColor } from './colors.ts';
import { QCard } from './QCard.tsx';
import { QText } from './QText.tsx';
import { CenteredPanel } from './CenteredPanel.tsx';
import { usePalette } from './usePalette.ts';

/** What a tab shows when its list could not be loaded. */
export function QTextDataError({ message }: { message: string }) {
  const colors = usePalette();
  return (
    <CenteredPanel>
      <QCard margin={0} padding={10}>
        <div role="alert">
          <QText text={message} color={errorTextColor(colors)} textAlign="center" />
        </div>
      </QCard>
    </CenteredPanel>
  );
}
