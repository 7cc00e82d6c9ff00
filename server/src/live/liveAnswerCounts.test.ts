/*
 * Runs a one-question game on a hand-moved clock and collects what it passes to `countAnswers`.
 * Two players answer, one stays silent and one leaves, so a single closing shows how each case is
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock.ts';
import { LiveGame, type ClosedAnswer, type LiveQuestion } from './LiveGame.ts';
import { questionMs } from './liveRules.ts';

const rivers: LiveQuestion = {
  questionId: 7,
  question: 'Which rivers flow through Germany?',
  image: null,
  choices: ['Rhine', 'Loire', 'Elbe'],
  answers: ['Rhine', 'Elbe'],
};

describe("a live game's answers for the statistics", () => {
  it('hands over each question as it closes: the answers in time and late, and a timeout for each player still there', () => {
    const clock = new FakeClock();
    const counted: [LiveQuestion, ClosedAnswer[]][] = [];
    const game = new LiveGame(
      {
        code: '123456',
        title: 'Europe',
        questions: [rivers],
        joinUrl: 'http://q/play/?code=123456',
        qrCode: 'data:',
        reachable: true,
      },
      {
        clock,
        outbox: { send: () => {} },
        countAnswers: (question, answers) => counted.push([question, answers]),
      },
    );
    game.attachHost('host');
    for (const player of ['p1', 'p2', 'p3', 'p4']) game.join(player, player);
    game.start('host', 'category');
    clock.advance(1200);
    // Answers are sent as positions in `choices` but handed over as texts: 0 and 2 become Rhine
    // and Elbe.
    game.answer('p1', 0, [0, 2]);
    clock.advance(800);
    game.answer('p2', 0, [1]);
    // One who left without answering is no timeout.
    game.disconnect('p4');
    // p3 has not answered yet, so the question is still open and nothing may have been counted.
    expect(counted).toEqual([]);
    // The clock goes from 2000 to 17000 ms, past the limit, yet p3's timeout is recorded as
    // exactly `questionMs`.
    clock.advance(questionMs);
    expect(counted).toEqual([
      [
        rivers,
        [
          { choices: ['Rhine', 'Elbe'], right: true, ms: 1200 },
          { choices: ['Loire'], right: false, ms: 2000 },
          { choices: [], right: false, ms: questionMs },
        ],
      ],
    ]);
  });
});
