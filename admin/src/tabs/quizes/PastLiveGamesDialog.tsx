/*
 * Shows a category's past live games in a dialog, from a cubit made for that opening. The content
 * starts one load and then draws what the cubit's state says: loading, an error, an empty note or
 * the cards. The cards get the same cubit, so a delete made in one reloads this list.
 */
import { useCubit, useOwnedCubit } from 'contract/react';
import { QText } from '../../controls/QText.tsx';
import { QTextDataError } from '../../controls/QTextDataError.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { TabDataLoading } from '../../controls/TabDataLoading.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import { EmptyListNote } from './EmptyListNote.tsx';
import { PastLiveGameItem } from './PastLiveGameItem.tsx';
import { PastLiveGamesCubit } from './PastLiveGamesCubit.ts';
import styles from './ItemListDialog.module.css';

/** Opens the past live games of a category and returns at once; each opening loads afresh. */
export function showPastLiveGamesDialog(category: CategoryModel): void {
  void showQDialog({
    title: 'Past live games',
    content: <PastLiveGamesContent category={category} />,
  });
}

function PastLiveGamesContent({ category }: { category: CategoryModel }) {
  const cubit = useOwnedCubit(
    () => new PastLiveGamesCubit(category.categoryId),
    (owned) => void owned.getList(),
  );
  const state = useCubit(cubit);
  const colors = usePalette();

  let body;
  // The order decides what wins. A failed reload keeps the earlier games, so with 3 games and an
  // error the error is drawn; testing the length first would show the old cards and hide it.
  // Loading comes first, so the cards leave the page during a reload.
  if (state.isLoading) {
    body = <TabDataLoading />;
  } else if (state.error !== null) {
    body = <QTextDataError message={`Error: ${state.error}`} />;
  } else if (state.games.length === 0) {
    body = (
      <EmptyListNote
        title="No live games yet"
        hint="When a live game of this category ends, its results are kept here for a while."
      />
    );
  } else {
    body = (
      <ul className={styles.list} aria-label={`Past live games of ${category.title}`}>
        {state.games.map((game) => (
          <PastLiveGameItem key={game.resultId} cubit={cubit} game={game} />
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.content}>
      <div className={styles.header}>
        <QText
          text={`The results of ${category.title}'s live games: each player's nickname, points, place and answers.`}
          size={12}
          color={colors.subTextColor}
        />
      </div>
      {body}
    </div>
  );
}
