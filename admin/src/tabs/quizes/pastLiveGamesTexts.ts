/*
 * Turns a past live game's result into the texts shown for it: its name, a summary, how long it is
 * kept and the delete question, which contains the name.
 */
import type { LiveResultModel } from '../../models/LiveResultModel.ts';

/**
 * An undefined locale means the runtime's default, so the wording of dates varies by user.
 */
const dayAndTime = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
const day = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** The game by when it ended: "2 Jan 2027, 09:30". */
export function pastGameName(game: LiveResultModel): string {
  // Formatting NaN would throw a RangeError, so an unreadable date gets a fixed name.
  const ended = Date.parse(game.endedAt);
  return Number.isNaN(ended) ? 'Live game' : dayAndTime.format(ended);
}

/** "3 players, 10 questions, ended early". */
export function pastGameWhat(game: LiveResultModel): string {
  const parts = [
    counted(game.playerCount, 'player', 'players'),
    counted(game.questionCount, 'question', 'questions'),
  ];
  if (!game.finished) parts.push('ended early');
  return parts.join(', ');
}

/**
 * Empty when the date cannot be read.
 */
export function pastGameKeptUntil(game: LiveResultModel): string {
  const kept = Date.parse(game.keptUntil);
  return Number.isNaN(kept) ? '' : `Kept until ${day.format(kept)}`;
}

/** The question the delete confirmation asks. */
export function deletePastGameQuestion(game: LiveResultModel): string {
  return `Are you sure to delete the results of the live game of ${pastGameName(game)}? They cannot be restored afterwards.`;
}
