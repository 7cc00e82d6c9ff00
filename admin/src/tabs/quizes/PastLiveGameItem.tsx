/*
 * Draws a past game as a card and turns its buttons into calls on the cubit its parent passes in.
 * The download in progress is local state of the card, while a running delete is read from the
 * cubit, which outlives a card when the list is redrawn. Neither action changes the list here:
 * after a delete gets a reply the cubit reloads, and the parent draws the new list.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { useState } from 'react';
import type { LiveResultFormat } from 'contract';
import { useCubit } from 'contract/react';
import { errorTextColor, red } from '../../controls/colors.ts';
import { QCard } from '../../controls/QCard.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { showDeleteConfirmationDialog } from '../../controls/showDeleteConfirmationDialog.tsx';
import { useIsShown } from '../../controls/useIsShown.ts';
import { usePalette } from '../../controls/usePalette.ts';
import type { LiveResultModel } from '../../models/LiveResultModel.ts';
import { iconButtonColor } from './cardColors.ts';
import type { PastLiveGamesCubit } from './PastLiveGamesCubit.ts';
import {
  deletePastGameQuestion,
  pastGameKeptUntil,
  pastGameName,
  pastGameWhat,
} from './pastLiveGamesTexts.ts';
import styles from './ItemListDialog.module.css';

const formats: readonly { format: LiveResultFormat; text: string }[] = [
  { format: 'csv', text: 'CSV' },
  { format: 'xlsx', text: 'XLSX' },
];

/** One past game: when, how many played, and its downloads and delete. */
export function PastLiveGameItem({
  cubit,
  game,
}: {
  cubit: PastLiveGamesCubit;
  game: LiveResultModel;
}) {
  const colors = usePalette();
  // Narrows the shared set of running ids to one yes or no for this game: with 7 and 9 running,
  // game 7 shows loading and game 8 does not.
  const isDeleting = useCubit(cubit.deletes, (running) => running.has(game.resultId));
  const [downloading, setDownloading] = useState<LiveResultFormat | undefined>(undefined);
  const isShown = useIsShown();
  const name = pastGameName(game);

  const download = async (format: LiveResultFormat) => {
    // One download at a time for the card: while CSV runs, a press on CSV or XLSX is dropped.
    if (downloading) return;
    setDownloading(format);
    await cubit.download(game, format);
    // The dialog can be closed, or the list reloaded, during the wait; the state is then left
    // alone. The boolean result is not read, so loading ends for false as for true.
    if (isShown.current) setDownloading(undefined);
  };
  const remove = async () => {
    // A falsy answer from the dialog ends here, before anything is sent.
    if (!(await showDeleteConfirmationDialog(deletePastGameQuestion(game)))) return;
    await cubit.delete(game);
  };

  return (
    <li aria-label={`Live game of ${name}`}>
      <QCard margin={0} padding={10}>
        <div className={styles.item}>
          <span className={styles.title}>
            <QText text={name} fontWeight={700} />
          </span>
          <QText text={pastGameWhat(game)} size={12} color={colors.subTextColor} />
          <QText text={pastGameKeptUntil(game)} size={12} color={colors.subTextColor} />
          <div className={styles.buttons}>
            {formats.map(({ format, text }) => (
              <QTextButton.icon
                key={format}
                icon={FileDownloadOutlined}
                text={text}
                iconColor={iconButtonColor(colors)}
                isBorder
                isLoading={downloading === format}
                ariaLabel={`Download the live game of ${name} as ${text}`}
                onPressed={() => void download(format)}
              />
            ))}
            <QTextButton.icon
              icon={DeleteOutlined}
              text="Delete"
              iconColor={red}
              textColor={errorTextColor(colors)}
              isBorder
              isLoading={isDeleting}
              ariaLabel={`Delete the live game of ${name}`}
              onPressed={() => void remove()}
            />
          </div>
        </div>
      </QCard>
    </li>
  );
}
