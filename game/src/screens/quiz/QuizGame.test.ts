/*
 * Plays whole quiz games against a fake clock and checks what comes out of them. A helper builds a
 * game, subscribes to it and starts it. Each test then taps, submits, replays or stops, moves the
 * clock by exact milliseconds, and reads the latest snapshot from the game's state. Sounds and,
 * where a test asks for them, answered questions are collected in arrays through the option
 * callbacks, so order and number can be checked as well. Because a game reorders the records it is
 * given, tests build fresh ones and may read the new order back from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rightAnswerLine } from '../common/rightAnswerLine';
import { QuizGame, type AnsweredQuestion, type QuizGameOptions, type QuizSound } from './QuizGame';
import type { PlayableQuestion } from 'contract';
import { FEEDBACK_MS, revealPauseMs } from './quizRules';

/** With this source the shuffles keep every list in its given order. */
const keepOrder = () => 0.999999;

/**
 * Builds a new record and new arrays at each call. Sharing them between tests would leak order,
 * because the game shuffles both the list and the choices in place.
 */
function single(question: string, answer = 'A'): PlayableQuestion {
  return { question, image: null, choices: ['A', 'B', 'C'], answers: [answer] };
}

function multiple(question: string, answers = ['A', 'B']): PlayableQuestion {
  return { question, image: null, choices: ['A', 'B', 'C', 'D'], answers };
}

/** How long a wrong answer or a timeout holds the game, when it names these right choices. */
const pauseNaming = (...rightChoices: string[]) => revealPauseMs(rightAnswerLine(rightChoices));

/**
 * Returns a game that has already started: the lists are shuffled, the countdown runs unless the
 * timer is off, and a game without questions has already ended. The given options are spread last,
 * so they replace the defaults above them.
 */
function makeGame(questions: PlayableQuestion[], options: Partial<QuizGameOptions> = {}) {
  const sounds: QuizSound[] = [];
  const game = new QuizGame(questions, {
    timerEnabled: true,
    timerSeconds: 15,
    playSound: (name) => sounds.push(name),
    random: keepOrder,
    ...options,
  });
  // Counts the emitted snapshots. Those caused by starting may be counted too, so tests that
  // expect silence clear it first.
  const redraws = vi.fn();
  game.subscribe(redraws);
  game.start();
  return { game, sounds, redraws };
}

// The fake clock also replaces Date, and the game falls back to Date.now when it gets no clock of
// its own. Advancing the timers therefore moves the measured answer times too.
beforeEach(() => {
  vi.useFakeTimers();
});

// Many tests leave a countdown running. Its fake interval fires only when a test advances the
// clock, so it cannot reach into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('QuizGame shuffling', () => {
  it('reorders the category records themselves, their choices too, but never the answers', () => {
    // Eight questions with six choices each make an unchanged order practically impossible, so
    // real randomness can be used here without a flaky result.
    const questions = Array.from({ length: 8 }, (_, i) => ({
      question: `Q${i}`,
      image: null,
      choices: ['1', '2', '3', '4', '5', '6'],
      answers: ['2', '5'],
    }));
    // The same array under a second name, not a copy: after the start it shows the order the game
    // has given it.
    const list = questions;
    const original = questions.map((q) => q.question);
    const { game } = makeGame(questions, { random: Math.random });

    // Compares identity: the game plays the caller's own record, not a clone of it.
    expect(game.state.question).toBe(list[0]);
    // Sorting undoes the shuffle, which shows that no record was lost or doubled. The names have
    // one digit each, so sorting them as text gives the original order.
    expect([...list.map((q) => q.question)].sort()).toEqual(original);
    // Eight records or six choices keeping their order by chance is far below one in a billion.
    const orderKept =
      list.every((q, i) => q.question === original[i]) &&
      list.every((q) => q.choices.join('') === '123456');
    expect(orderKept).toBe(false);
    expect(list.every((q) => q.answers.join() === '2,5')).toBe(true);
    // Equal in content only, since a snapshot carries its own copy of the choices.
    expect(game.state.choices).toEqual(list[0]?.choices);
  });

  it('lists True above False, however stored, while the other kinds are shuffled', () => {
    const trueFalse = (answer: string, choices: string[]): PlayableQuestion => ({
      question: `Is it ${answer}?`,
      image: null,
      choices,
      answers: [answer],
      type: 'TRUE_FALSE',
    });
    const stored = trueFalse('True', ['True', 'False']);
    // Stored the wrong way round on purpose: the game has to turn this one, while the record
    // before it has to stay as it is.
    const turned = trueFalse('False', ['False', 'True']);
    const other = { ...single('other'), type: 'MULTIPLE_CHOICE_SINGLE_ANSWER' };
    // With this source every shuffle moves the first of a list to its end.
    const { game } = makeGame([stored, turned, other], { random: () => 0 });
    // A plain shuffle with this source would have turned the first record into False, True. The
    // third one goes from A, B, C to B, C, A.
    expect([stored.choices, turned.choices, other.choices]).toEqual([
      ['True', 'False'],
      ['True', 'False'],
      ['B', 'C', 'A'],
    ]);
    // Replay shuffles the records as the first game left them, not as they were stored, so B, C, A
    // becomes C, A, B.
    game.replay();
    expect([stored.choices, turned.choices, other.choices]).toEqual([
      ['True', 'False'],
      ['True', 'False'],
      ['C', 'A', 'B'],
    ]);
  });

  it('counts the questions and sets the winning score at half the points', () => {
    const { game } = makeGame([single('one'), single('two'), single('three')]);
    // Three questions at 10 points each make 30, and half of that is 15.
    expect(game.state).toMatchObject({ questionCount: 3, winScore: 15, remainingCount: 3 });
  });
});

describe('QuizGame single-answer questions', () => {
  it('judges at the first tap, shows the feedback for two seconds, then moves on', () => {
    const { game, sounds } = makeGame([single('one'), single('two')]);

    game.tapChoice('A');
    expect(game.state).toMatchObject({ isAnswered: true, isCorrect: true, results: [true] });
    // The tap sound belongs to the judging, so it has already played before the pause begins.
    expect(sounds).toEqual(['tap']);

    // The first tap marked the question as answered, so this one returns early and changes neither
    // the mark nor the result.
    game.tapChoice('B');
    expect(game.state.selectedAnswers).toEqual(new Set(['A']));
    expect(game.state.results).toEqual([true]);

    // One millisecond short of the pause, then the last one: together the two steps pin its exact
    // length.
    vi.advanceTimersByTime(1999);
    expect(game.state.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(game.state).toMatchObject({
      currentIndex: 1,
      isAnswered: false,
      remainingSeconds: 15,
      remainingCount: 1,
    });
    expect(game.state.selectedAnswers.size).toBe(0);
  });

  it('records a wrong tap as wrong, and holds it long enough to read the right answer', () => {
    const { game } = makeGame([single('one'), single('two')]);
    game.tapChoice('C');
    expect(game.state).toMatchObject({ isCorrect: false, results: [false], score: 0 });
    expect(game.state.rightChoices).toEqual(['A']);

    // The pause after a wrong answer depends on the line that names the right choices, so the test
    // derives it from the same functions instead of fixing a number.
    vi.advanceTimersByTime(pauseNaming('A') - 1);
    // The seconds stay at 15 however long the pause is, because ticks are ignored once the
    // question is answered.
    expect(game.state).toMatchObject({ currentIndex: 0, isAnswered: true, remainingSeconds: 15 });
    vi.advanceTimersByTime(1);
    expect(game.state).toMatchObject({ currentIndex: 1, isAnswered: false, remainingSeconds: 15 });
  });

  it('has no Submit: pressing it does nothing', () => {
    const { game, sounds } = makeGame([single('one')]);
    game.submit();
    expect(game.state.results).toEqual([]);
    expect(sounds).toEqual([]);
  });
});

describe('QuizGame multiple-answer questions', () => {
  it('marks and unmarks without judging or a sound', () => {
    const { game, sounds } = makeGame([multiple('one')]);
    expect(game.state.isMultiple).toBe(true);
    game.tapChoice('A');
    game.tapChoice('C');
    game.tapChoice('A');
    // A was tapped twice, which marks and then unmarks it; only C is left.
    expect(game.state.selectedAnswers).toEqual(new Set(['C']));
    expect(game.state.isAnswered).toBe(false);
    expect(sounds).toEqual([]);
  });

  // The marks must match the answers exactly: one too few or one too many is wrong, while the
  // order of tapping makes no difference.
  it.each([
    { case: 'only A', taps: ['A'], right: false },
    { case: 'A, B and C', taps: ['A', 'B', 'C'], right: false },
    { case: 'B then A', taps: ['B', 'A'], right: true },
  ])('judges $case as right: $right', ({ taps, right }) => {
    const { game } = makeGame([multiple('one'), single('two')]);
    taps.forEach((choice) => game.tapChoice(choice));
    game.submit();
    expect(game.state.results).toEqual([right]);
  });

  it('ignores Submit with nothing marked', () => {
    const { game } = makeGame([multiple('one')]);
    game.submit();
    expect(game.state).toMatchObject({ isAnswered: false, results: [] });
  });

  it('records one result and moves on once when Submit is pressed twice', () => {
    const { game, sounds } = makeGame([multiple('one'), multiple('two'), multiple('three')]);
    game.tapChoice('A');
    game.tapChoice('B');
    game.submit();
    // The marks are still there, so this call passes the check in submit and is stopped only by
    // the answered flag. Without that, it would add a second result and start a second pause.
    game.submit();
    expect(game.state.results).toEqual([true]);
    expect(sounds).toEqual(['tap']);
    vi.advanceTimersByTime(2000);
    expect(game.state.currentIndex).toBe(1);
    // A second pause left over from the double press would move the game to the third question
    // within this time. Four seconds are also too few for the second question to time out.
    vi.advanceTimersByTime(4000);
    expect(game.state.currentIndex).toBe(1);
  });

  it('takes no marks during the feedback', () => {
    const { game } = makeGame([multiple('one'), multiple('two')]);
    game.tapChoice('A');
    game.submit();
    game.tapChoice('B');
    expect(game.state.selectedAnswers).toEqual(new Set(['A']));
  });

  it('can never be right when an answer is not among the choices', () => {
    // Z is an answer but not a choice, so even marking all four choices cannot produce the set A,
    // Z.
    const { game } = makeGame([multiple('one', ['A', 'Z'])]);
    game.state.choices.forEach((choice) => game.tapChoice(choice));
    game.submit();
    expect(game.state.results).toEqual([false]);
    // The missing answer is still named, so the player can read it although no button shows it.
    expect(game.state.rightChoices).toEqual(['A', 'Z']);
  });

  it('names the right choices in the order they are shown, and waits to read them all', () => {
    // With this source every shuffle moves the first of a list to its end.
    const { game } = makeGame([multiple('only', ['A', 'C'])], { random: () => 0 });
    expect(game.state.choices).toEqual(['B', 'C', 'D', 'A']);
    game.tapChoice('C');
    game.submit();
    // The record lists A before C, but the shuffle put A last, so C is named first.
    expect(game.state.rightChoices).toEqual(['C', 'A']);
    vi.advanceTimersByTime(pauseNaming('C', 'A') - 1);
    expect(game.state.isEnded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(game.state.isEnded).toBe(true);
  });
});

describe('QuizGame countdown', () => {
  it('counts 15 down to 0; one second later it is time up, the right answer shows, then the next', () => {
    const { game, sounds } = makeGame([single('one'), single('two')]);
    const shown: number[] = [game.state.remainingSeconds];
    // Fifteen ticks bring the count from 15 to 0, with the value noted after each one.
    for (let second = 0; second < 15; second++) {
      vi.advanceTimersByTime(1000);
      shown.push(game.state.remainingSeconds);
    }
    expect(shown).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // Reaching 0 does not end the question, which can still be answered during this last second.
    // The timeout comes with the tick that finds the count already at 0, so a question of 15
    // seconds lasts 16.
    expect(game.state).toMatchObject({ currentIndex: 0, isTimedOut: false });

    vi.advanceTimersByTime(1000);
    expect(game.state).toMatchObject({
      currentIndex: 0,
      results: [false],
      remainingCount: 1,
      remainingSeconds: 0,
      isAnswered: true,
      isTimedOut: true,
      rightChoices: ['A'],
    });
    // The countdown stands still, and taps count for nothing, while the right answer shows.
    game.tapChoice('A');
    vi.advanceTimersByTime(pauseNaming('A') - 1);
    expect(game.state).toMatchObject({ currentIndex: 0, remainingSeconds: 0, results: [false] });
    expect(sounds).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(game.state).toMatchObject({
      currentIndex: 1,
      results: [false],
      remainingSeconds: 15,
      isAnswered: false,
      isTimedOut: false,
    });
    expect(game.state.selectedAnswers.size).toBe(0);
    // The countdown was restarted with the new question, so its first tick comes a full 1000 ms
    // later.
    vi.advanceTimersByTime(999);
    expect(game.state.remainingSeconds).toBe(15);
    vi.advanceTimersByTime(1);
    expect(game.state.remainingSeconds).toBe(14);
  });

  it.each([
    { case: 'right', tap: 'A', pause: () => 2000 },
    { case: 'wrong', tap: 'B', pause: () => pauseNaming('A') },
  ])('gives the next question a whole first second after a $case tap', ({ tap, pause }) => {
    const { game } = makeGame([single('one'), single('two')]);
    // Stops 300 ms into a running second. After a right tap the pause ends at 3300 ms, and the old
    // interval would tick at 4000 ms, only 700 ms into the new question. The restart moves that
    // tick to 4300 ms.
    vi.advanceTimersByTime(1300);
    game.tapChoice(tap);
    vi.advanceTimersByTime(pause());
    expect(game.state).toMatchObject({ currentIndex: 1, remainingSeconds: 15 });
    vi.advanceTimersByTime(999);
    expect(game.state.remainingSeconds).toBe(15);
    vi.advanceTimersByTime(1);
    expect(game.state.remainingSeconds).toBe(14);
    // Only the new interval is left: the old one was cancelled, and the pause has fired.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stands still while the feedback shows', () => {
    const { game } = makeGame([single('one'), single('two')]);
    vi.advanceTimersByTime(3000);
    expect(game.state.remainingSeconds).toBe(12);
    game.tapChoice('A');
    vi.advanceTimersByTime(1000);
    expect(game.state.remainingSeconds).toBe(12);
    vi.advanceTimersByTime(1000);
    expect(game.state).toMatchObject({ currentIndex: 1, remainingSeconds: 15 });
  });

  it.each([
    { case: 'right but not submitted', marks: ['A', 'B'] },
    { case: 'partly marked', marks: ['A'] },
  ])('drops the marks of a last question that times out $case, then ends', ({ marks }) => {
    const { game } = makeGame([multiple('only')]);
    marks.forEach((choice) => game.tapChoice(choice));
    // Fifteen ticks down to 0 and one more for the timeout.
    vi.advanceTimersByTime(16_000);
    // Correctness in a snapshot is worked out from the current marks, so leaving A and B marked
    // would show a right answer beside a result counted as wrong.
    expect(game.state).toMatchObject({ isTimedOut: true, results: [false], isCorrect: false });
    expect(game.state.selectedAnswers.size).toBe(0);
    expect(game.state.isEnded).toBe(false);
    vi.advanceTimersByTime(pauseNaming('A', 'B'));
    // The timeout flag outlives the end of the game, because only moving to another question or
    // replaying clears it.
    expect(game.state).toMatchObject({ isEnded: true, isTimedOut: true, results: [false] });
  });

  it('never runs with the timer off', () => {
    const { game, redraws } = makeGame([single('one')], { timerEnabled: false });
    // Forgets the redraws caused by starting, so that only those from passing time would count.
    redraws.mockClear();
    vi.advanceTimersByTime(60_000);
    expect(game.state).toMatchObject({ remainingSeconds: 15, results: [], isEnded: false });
    expect(redraws).not.toHaveBeenCalled();
    // With the timer off no interval is created at all, rather than one whose ticks are ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the configured number of seconds', () => {
    const { game } = makeGame([single('one'), single('two')], { timerSeconds: 3 });
    // Three ticks down to 0, then the one that times out.
    vi.advanceTimersByTime(4000);
    expect(game.state).toMatchObject({ isTimedOut: true, results: [false] });
    vi.advanceTimersByTime(pauseNaming('A'));
    expect(game.state).toMatchObject({ currentIndex: 1, remainingSeconds: 3, results: [false] });
  });
});

describe('QuizGame end', () => {
  it('ends a game of one question two seconds after the answer', () => {
    const { game, sounds } = makeGame([single('one')]);
    game.tapChoice('A');
    vi.advanceTimersByTime(1999);
    expect(game.state.isEnded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(game.state).toMatchObject({
      isEnded: true,
      isAnswered: true,
      correctCount: 1,
      results: [true],
      remainingCount: 0,
      score: 10,
      won: true,
    });
    // The end plays its own sound after the one for the tap.
    expect(sounds).toEqual(['tap', 'won']);
  });

  // Four questions need 20 points. Two right answers reach exactly that and win, so the winning
  // score itself is enough; one right answer gives 10 and loses.
  it.each([
    { right: 2, won: true, sound: 'won', score: 20 },
    { right: 1, won: false, sound: 'gameover', score: 10 },
  ])(
    'with 4 questions and $right right: score $score, won $won',
    ({ right, won, sound, score }) => {
      const { game, sounds } = makeGame([single('1'), single('2'), single('3'), single('4')]);
      for (let i = 0; i < 4; i++) {
        game.tapChoice(i < right ? 'A' : 'B');
        // The wait has to match the verdict, since a wrong answer holds the game for its own
        // reading time. Too short a step would leave the next tap inside the pause, where it is
        // ignored.
        vi.advanceTimersByTime(i < right ? 2000 : pauseNaming('A'));
      }
      expect(game.state).toMatchObject({ isEnded: true, score, won, winScore: 20 });
      expect(sounds.at(-1)).toBe(sound);
    },
  );

  it('ends once, after the last timeout, when every question times out', () => {
    const { game, sounds } = makeGame([single('1'), single('2'), single('3')]);
    // Each question takes 16 seconds to time out and then its pause. The countdown restarts after
    // every pause, so the three spans add up exactly to the end of the game.
    vi.advanceTimersByTime(3 * (16_000 + pauseNaming('A')));
    expect(game.state).toMatchObject({
      isEnded: true,
      results: [false, false, false],
      score: 0,
      won: false,
      remainingCount: 0,
    });
    // A timeout makes no tap sound, so the closing sound is the only one.
    expect(sounds).toEqual(['gameover']);
    // The countdown stands still behind the completion dialog.
    vi.advanceTimersByTime(60_000);
    expect(game.state.results).toHaveLength(3);
    expect(sounds).toEqual(['gameover']);
  });

  it('takes no taps once ended, and keeps the last question showing', () => {
    const { game } = makeGame([single('only')]);
    game.tapChoice('B');
    vi.advanceTimersByTime(pauseNaming('A'));
    expect(game.state.isEnded).toBe(true);
    // Ending keeps the answered flag set, and that flag is what turns this tap away.
    game.tapChoice('A');
    expect(game.state).toMatchObject({ results: [false], currentIndex: 0 });
    // The index does not move past the last question, so the screen still has something to draw
    // after the end.
    expect(game.state.question?.question).toBe('only');
  });
});

describe('QuizGame closing', () => {
  it('does nothing after the screen closes during the pause', () => {
    const { game, sounds, redraws } = makeGame([single('only')]);
    game.tapChoice('A');
    redraws.mockClear();
    // Cancels the countdown and the pause together. Without the latter, the pause would fire, end
    // the game and play the closing sound after the screen is gone.
    game.stop();
    vi.advanceTimersByTime(10_000);
    expect(redraws).not.toHaveBeenCalled();
    expect(game.state.isEnded).toBe(false);
    expect(sounds).toEqual(['tap']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing after the screen closes while the time is up', () => {
    const { game, redraws } = makeGame([single('only')], { timerSeconds: 1 });
    // One tick to reach 0 and one to time out, which puts the game inside the pause that names the
    // right answer.
    vi.advanceTimersByTime(2000);
    expect(game.state.isTimedOut).toBe(true);
    redraws.mockClear();
    game.stop();
    vi.advanceTimersByTime(60_000);
    expect(redraws).not.toHaveBeenCalled();
    expect(game.state.isEnded).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels the countdown when the screen closes', () => {
    const { game } = makeGame([single('one')]);
    game.stop();
    vi.advanceTimersByTime(20_000);
    expect(game.state.remainingSeconds).toBe(15);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('still moves on when the screen is shown again after closing mid-pause', () => {
    const { game } = makeGame([single('one'), single('two')]);
    game.tapChoice('A');
    game.stop();
    // Stopping noted that a pause was cut short, so this start runs it again from its beginning.
    // Otherwise the question would stay answered with nothing left to move it on.
    game.start();
    vi.advanceTimersByTime(2000);
    expect(game.state).toMatchObject({ currentIndex: 1, isAnswered: false });
    // Shows that only one pause was running: a second would have ended the game's last question or
    // moved on again. Ten seconds are too few for a timeout.
    vi.advanceTimersByTime(10_000);
    expect(game.state.currentIndex).toBe(1);
  });

  it('runs one countdown again after a stop and a new start', () => {
    const { game } = makeGame([single('one')]);
    game.stop();
    game.start();
    // A start without a stop before it finds the countdown running and leaves it alone. A second
    // interval would take two seconds off for each one that passes.
    game.start();
    vi.advanceTimersByTime(1000);
    expect(game.state.remainingSeconds).toBe(14);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('QuizGame replay', () => {
  it('starts over with a new order and a fresh score, the countdown from the top', () => {
    const questions = [single('1'), single('2')];
    // The game gets a function that calls this variable, so the source can be swapped later
    // although the options were handed over when the game was made.
    let random = keepOrder;
    const { game } = makeGame(questions, { random: () => random() });
    game.tapChoice('A');
    vi.advanceTimersByTime(2000);
    game.tapChoice('B');
    vi.advanceTimersByTime(pauseNaming('A'));
    expect(game.state.isEnded).toBe(true);

    // With this source the shuffle reverses two-member lists.
    random = () => 0;
    game.replay();
    expect(game.state).toMatchObject({
      results: [],
      currentIndex: 0,
      remainingSeconds: 15,
      isAnswered: false,
      isEnded: false,
      questionCount: 2,
      winScore: 10,
      remainingCount: 2,
      correctCount: 0,
    });
    expect(game.state.selectedAnswers.size).toBe(0);
    // The caller's array itself has been reversed, as at the first start.
    expect(questions.map((q) => q.question)).toEqual(['2', '1']);
    expect(game.state.choices).toEqual(['B', 'C', 'A']);

    vi.advanceTimersByTime(1000);
    // A full second after the replay brings the first tick, so the countdown that ran behind the
    // ended game was restarted.
    expect(game.state.remainingSeconds).toBe(14);
  });
});

describe('QuizGame without questions', () => {
  it('ends at once as a game over, so the player still has a way out', () => {
    const { game, sounds } = makeGame([]);
    // A game without results is not won, although no points were missed.
    expect(game.state).toMatchObject({ isEnded: true, won: false, score: 0, question: undefined });
    expect(sounds).toEqual(['gameover']);
    // There is no current question, so tapping and submitting both return before touching the
    // results.
    game.tapChoice('A');
    game.submit();
    expect(game.state.results).toEqual([]);
  });
});

describe('QuizGame telling answered questions', () => {
  it('tells each answer with what was marked and how long it took, and a timeout with nothing marked', () => {
    const told: AnsweredQuestion[] = [];
    // The default source keeps the order, so the indexes used below match the order of play.
    const questions = [single('first'), multiple('second'), single('third')];
    const { game } = makeGame(questions, { onAnswered: (answer) => told.push(answer) });
    vi.advanceTimersByTime(2500);
    game.tapChoice('B');
    // The time comes from the clock, not from the countdown, so the half second between two ticks
    // is counted.
    expect(told).toEqual([{ question: questions[0], choices: ['B'], ms: 2500 }]);
    vi.advanceTimersByTime(pauseNaming('A'));
    vi.advanceTimersByTime(1200);
    game.tapChoice('A');
    game.tapChoice('B');
    // Marks alone tell nothing: only the submit does.
    expect(told).toHaveLength(1);
    game.submit();
    // Measured from the moment the second question appeared: the pause before it is left out, and
    // marking without submitting does not stop the clock.
    expect(told[1]).toEqual({ question: questions[1], choices: ['A', 'B'], ms: 1200 });
    vi.advanceTimersByTime(FEEDBACK_MS);
    vi.advanceTimersByTime(16_000);
    // The full 16 seconds, including the last one spent at 0.
    expect(told[2]).toEqual({ question: questions[2], choices: [], ms: 16_000 });
    expect(told).toHaveLength(3);
  });

  it('times a replayed question from its own start', () => {
    const told: AnsweredQuestion[] = [];
    const { game } = makeGame([single('only')], { onAnswered: (answer) => told.push(answer) });
    game.tapChoice('A');
    // Plays out the pause, which ends the game, and then lets five more seconds pass. None of this
    // may show up in the time of the replayed question.
    vi.advanceTimersByTime(FEEDBACK_MS + 5000);
    game.replay();
    vi.advanceTimersByTime(700);
    game.tapChoice('A');
    expect(told.map((answer) => answer.ms)).toEqual([0, 700]);
  });
});
