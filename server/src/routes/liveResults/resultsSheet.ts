import type { KeptAnswer, StoredLiveGame } from '../../db/liveResults.repository.ts';
import { fileNameOf } from '../banks/downloads.ts';
import type { SheetRow } from '../banks/sheetLayout.ts';

/** A player's answer in one cell: the choices marked, whether right, and the time taken. */
export function answerCell(answer: KeptAnswer | undefined): string {
  if (!answer) return '';
  const verdict = answer.right ? 'right' : 'wrong';
  return `${answer.choices.join('; ')} (${verdict}, ${(answer.ms / 1000).toFixed(1)} s)`;
}

/** One row a player, first place first, and a column a question in the order played. */
export function resultsSheetRows(game: StoredLiveGame): SheetRow[] {
  const header = [
    'Place',
    'Nickname',
    'Points',
    'Right answers',
    ...game.questions.map((question, index) => `${index + 1}. ${question.question}`),
  ];
  const rows = game.players.map((player) => [
    String(player.place),
    player.nickname,
    String(player.points),
    String(player.answers.filter((answer) => answer?.right).length),
    ...player.answers.map(answerCell),
  ]);
  return [header, ...rows];
}

/** "Europe, live game 2027-01-02 09-30": the category and when the game ended (UTC). */
export function resultsFileName(game: StoredLiveGame): string {
  const when = game.row.ended_at.slice(0, 16).replace('T', ' ').replace(':', '-');
  return `${fileNameOf(game.row.category_title, 'Category')}, live game ${when}`;
}
