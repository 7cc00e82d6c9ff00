import type { LiveHostState } from './LiveHostCubit.ts';

function pointsText(points: number): string {
  return points === 1 ? '1 point' : `${points} points`;
}

/**
 * What a screen reader is told once as the game moves on: the reveal and each leaderboard,
 * never the countdown's seconds. Empty when nothing is to be announced.
 */
export function hostAnnouncement(state: LiveHostState): string {
  const { phase, question, reveal, top, standings } = state;
  if (phase === 'reveal' && reveal && question) {
    const right = reveal.answers.flatMap((index) => question.choices[index] ?? []);
    return `Right: ${right.join(', ')}. ${reveal.answered} of ${reveal.players} answered.`;
  }
  if (phase === 'leaderboard') {
    const names = top.map((s) => `${s.place}. ${s.nickname}, ${pointsText(s.points)}`);
    return `Top ${top.length}: ${names.join('; ')}.`;
  }
  if (phase === 'final') {
    const podium = standings.slice(0, 3).map((s) => `${s.place}. ${s.nickname}`);
    return `The game is over. ${podium.join('; ')}.`;
  }
  return '';
}
