/*
 * Plays whole games against LiveGame in memory and checks the messages each connection gets. A
 * call on the game stands for what a host or player does; the game answers through an outbox that
 * records every message with its receiver, and a fake clock replaces time, so deadlines and
 * delayed news come only when a test advances it. A test has players join, starts the game, then
 * lets each question pass from open to reveal to leaderboard before the next one opens or the game
 * finishes. Choices are sent as indices into the question's choices, counted from 0. Results are
 * kept asynchronously, so tests about them await the game's kept promise before looking.
 */
import { type ServerMessage, type ServerMessages } from 'contract';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock.ts';
import type { KeptLiveGame } from '../db/liveResults.repository.ts';
import {
  LiveGame,
  type ConnectionId,
  type LiveGameDependencies,
  type LiveQuestion,
} from './LiveGame.ts';
import { hostAbsenceLimitMs, maxPlayers, questionMs } from './liveRules.ts';

/**
 * The right choice has index 1, so answering with [1] is right and with [0] or [2] wrong
 * throughout the tests.
 */
const capitals: LiveQuestion = {
  question: 'The capital of France?',
  image: null,
  choices: ['Lyon', 'Paris', 'Nice'],
  answers: ['Paris'],
};
/**
 * The one question with two right answers, at indices 0 and 2, and the only one with a picture.
 * Tests use it for multiple choice and for exact sets.
 */
const rivers: LiveQuestion = {
  question: 'Which rivers flow through Germany?',
  image: 'https://quiz.example/uploads/rivers.png',
  choices: ['Rhine', 'Loire', 'Elbe', 'Po'],
  answers: ['Rhine', 'Elbe'],
};
/**
 * Only two choices, with the right one at index 0. In tests that also use capitals, the right
 * index thus changes from 1 to 0 between the questions.
 */
const moons: LiveQuestion = {
  question: 'Has the Earth one moon?',
  image: null,
  choices: ['True', 'False'],
  answers: ['True'],
};

type Type = ServerMessage['type'];

/** A game with a recording outbox: every message, to whom, in order. */
function setUp(
  questions: LiveQuestion[] = [capitals, rivers, moons],
  keepResults?: LiveGameDependencies['keepResults'],
) {
  const clock = new FakeClock();
  // One list for all connections, in sending order, so a test can check both what a connection got
  // and what came last.
  const sent: [ConnectionId, ServerMessage][] = [];
  let ended = 0;
  const game = new LiveGame(
    {
      code: '123456',
      title: 'Europe',
      questions,
      joinUrl: 'http://q/play/?code=123456',
      qrCode: 'data:',
      reachable: true,
    },
    {
      clock,
      outbox: { send: (connection, message) => sent.push([connection, message]) },
      // A constant source makes the shuffled order the same on every run.
      random: () => 0,
      onEnd: () => ended++,
      ...(keepResults ? { keepResults } : {}),
    },
  );
  // The host is attached before any player joins, so every test starts with a connected host named
  // 'host', and the helpers below can read the game's state from its messages.
  game.attachHost('host');
  const to = (connection: ConnectionId) => sent.filter(([c]) => c === connection).map(([, m]) => m);
  // Gives the newest message of a type, even when others followed it. It throws when there is
  // none, so a failing test names the connection and the type instead of failing later on
  // undefined. The cast is needed because filtering on type does not narrow the message to T's
  // shape.
  function last<T extends Type>(connection: ConnectionId, type: T): ServerMessages[T] {
    const found = to(connection).filter((m) => m.type === type);
    const message = found[found.length - 1];
    if (!message) throw new Error(`${connection} got no "${type}"`);
    return message as ServerMessages[T];
  }
  // The very last message of whatever type, or undefined when the connection got nothing. Use it
  // to check that nothing followed; use last when later messages of other types do not matter.
  const lastTo = (connection: ConnectionId) => to(connection)[to(connection).length - 1];
  /** Joins and gives the token. */
  const join = (connection: ConnectionId, nickname: string) => {
    // A refused join sends no 'joined', so on a fresh connection last throws here. Tests that
    // expect a refusal must call game.join directly.
    game.join(connection, nickname);
    return last(connection, 'joined').token;
  };
  /** Next, from the step the host shows: the question it showed last, in the game's phase. */
  const next = (host: ConnectionId = 'host') => {
    // A host names the step it wants to leave, and the game refuses a step that is no longer
    // current. Building it from the live phase keeps the helper from ever being stale. In the
    // lobby, in an open question or after the end it throws, so a test that miscounts its steps
    // stops at once.
    const phase = game.phase;
    if (phase !== 'reveal' && phase !== 'leaderboard') throw new Error(`no next in ${phase}`);
    game.next(host, { question: last('host', 'question').index, phase });
  };
  // ended is handed out as a function because the counter is a plain number: returning it directly
  // would fix it at 0, its value when setUp returns.
  return { clock, game, sent, to, last, lastTo, join, next, ended: () => ended };
}

describe('joining', () => {
  // News of players to the host is held back for a while after each sending, so many joins in a
  // row do not each send the full list. The player itself is answered at once.
  it('gives a joined player a token and tells the host, at most every so often', () => {
    const t = setUp();
    t.game.join('p1', '  Anna ');
    expect(t.last('p1', 'joined')).toMatchObject({ nickname: 'Anna', points: 0, title: 'Europe' });
    expect(t.last('p1', 'joined').token).toMatch(/^[\w-]{22}$/);
    expect(t.lastTo('p1')).toEqual({ type: 'lobby', players: 1 });
    expect(t.last('host', 'players').players).toEqual([
      { playerId: 1, nickname: 'Anna', connected: true },
    ]);
    // The clock has not moved since Anna joined, so this falls inside the waiting time.
    t.game.join('p2', 'Ben');
    // Too soon after the last news: the host hears of Ben a moment later.
    expect(t.last('host', 'players').players).toHaveLength(1);
    t.clock.advance(250);
    expect(t.last('host', 'players').players.map((p) => p.nickname)).toEqual(['Anna', 'Ben']);
  });

  // Each nickname is tried against Anna and Amélie, already in the game. The names are compared
  // after trimming, ignoring case, and with accents brought to one form: e followed by U+0301
  // counts as the same letter as é. The expected message is compared whole, so the refusal must
  // also say that it was the join that was refused.
  it.each([
    ['the same nickname', 'Anna', 'nicknameTaken', 'This nickname is taken'],
    ['another case and blanks', ' aNNA  ', 'nicknameTaken', 'This nickname is taken'],
    [
      'a composed form of the same letters',
      'Ame\u0301lie',
      'nicknameTaken',
      'This nickname is taken',
    ],
    ['nothing but blanks', '   ', 'badNickname', 'Choose a nickname of 1 to 20 characters'],
    ['21 characters', 'x'.repeat(21), 'badNickname', 'Choose a nickname of 1 to 20 characters'],
    ['a line break', 'An\nna', 'badNickname', 'A nickname cannot hold control characters'],
    [
      'a mark that turns the text around',
      'Bo\u202eb',
      'badNickname',
      'A nickname cannot hold control characters',
    ],
  ])('refuses %s', (_case, nickname, reason, message) => {
    const t = setUp();
    t.join('p1', 'Anna');
    t.join('p2', 'Amélie');
    t.game.join('p3', nickname);
    expect(t.lastTo('p3')).toEqual({ type: 'error', message, reason, refused: 'join' });
  });

  it('counts characters, not UTF-16 units: twenty emoji are a nickname', () => {
    const t = setUp();
    // Each fox takes two UTF-16 units, so this text has a length of 40. A check on length would
    // refuse it, although it holds exactly the 20 characters allowed.
    t.game.join('p1', '🦊'.repeat(20));
    expect(t.last('p1', 'joined').nickname).toBe('🦊'.repeat(20));
  });

  it(`takes ${maxPlayers} players and refuses one more`, () => {
    const t = setUp();
    // The bound is inclusive and every nickname differs, so each of these joins fills a seat and
    // only the one after them meets the limit.
    for (let i = 1; i <= maxPlayers; i++) t.game.join(`p${i}`, `Player ${i}`);
    t.game.join('late', 'One too many');
    expect(t.lastTo('late')).toMatchObject({ type: 'error', message: 'This game is full' });
  });

  it.each([
    ['the reveal', 0],
    ['the leaderboard', 1],
  ])(
    'tells one who joins in %s that the game goes on, and gives it the next question',
    (_, nexts) => {
      const t = setUp([capitals, moons]);
      t.join('p1', 'Anna');
      t.game.start('host', 'category');
      // Anna is the only connected player, so her answer closes the question at once and the game
      // is in the reveal without any time passing.
      t.game.answer('p1', 0, [1]);
      for (let i = 0; i < nexts; i++) t.next();
      const token = t.join('late', 'Ben');
      expect(t.lastTo('late')).toEqual({ type: 'underway', index: 0, count: 2 });
      // The same after a reload of its page, before the next question.
      t.game.disconnect('late');
      // The reload comes back under a new connection id; only the token ties it to Ben's seat.
      t.game.rejoin('late-again', token);
      expect(t.lastTo('late-again')).toEqual({ type: 'underway', index: 0, count: 2 });
      // From the reveal it takes two steps to open the next question, from the leaderboard only
      // one.
      if (nexts === 0) t.next();
      t.next();
      expect(t.lastTo('late-again')).toMatchObject({ type: 'question', index: 1 });
    },
  );

  it('lets a player join during the game, and refuses joins once it has finished', () => {
    const t = setUp([moons]);
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    t.game.join('p2', 'Ben');
    expect(t.lastTo('p2')).toMatchObject({ type: 'question', index: 0, submitted: null });
    // Ben joined while the question was open and counts as connected, so Anna's answer alone does
    // not close it. The reveal comes with his.
    t.game.answer('p1', 0, [0]);
    t.game.answer('p2', 0, [0]);
    t.next();
    // The first step led from the reveal to the leaderboard; this one finds no further question
    // and finishes the game.
    t.next();
    expect(t.game.phase).toBe('finished');
    t.game.join('p3', 'Cleo');
    expect(t.lastTo('p3')).toMatchObject({ type: 'error', message: 'This game has finished' });
  });
});

describe('the host', () => {
  // The first column serves three times: in the test's name, as the action tried, and as the
  // expected refused value. The calls go straight to the game because the next helper would throw
  // in the lobby.
  it.each([
    ['start', (t: ReturnType<typeof setUp>) => t.game.start('p1', 'category')],
    ['next', (t: ReturnType<typeof setUp>) => t.game.next('p1', { question: 0, phase: 'reveal' })],
    ['remove', (t: ReturnType<typeof setUp>) => t.game.removePlayer('p1', 1)],
    ['end', (t: ReturnType<typeof setUp>) => t.game.end('p1')],
  ])('alone may %s', (refused, act) => {
    const t = setUp();
    t.join('p1', 'Anna');
    act(t);
    expect(t.lastTo('p1')).toEqual({
      type: 'error',
      message: 'Only the host can do this',
      reason: 'notHost',
      refused,
    });
    // The refusal must also leave the game untouched: none of the four may have started or ended
    // it.
    expect(t.game.phase).toBe('lobby');
  });

  it('starts only with a player, and only once', () => {
    const t = setUp();
    t.game.start('host', 'category');
    expect(t.lastTo('host')).toMatchObject({ type: 'error', message: 'Wait for a player to join' });
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    // The second start must not open the questions again; it gets an error while the first goes
    // on.
    t.game.start('host', 'category');
    expect(t.lastTo('host')).toMatchObject({ type: 'error', message: 'The game has started' });
  });

  it("opens the questions in the category's order, or shuffled, to host and players alike", () => {
    const inOrder = setUp();
    inOrder.join('p1', 'Anna');
    inOrder.game.start('host', 'category');
    const first = inOrder.last('p1', 'question');
    expect(first).toMatchObject({
      index: 0,
      count: 3,
      question: capitals.question,
      choices: capitals.choices,
      multiple: false,
      remainingMs: questionMs,
      durationMs: questionMs,
      answered: 0,
      players: 1,
    });
    // Host and players get the same message, down to the remaining time, since the clock stands
    // still between the two.
    expect(inOrder.last('host', 'question')).toEqual(first);

    // With a random source of 0 the shuffle turns the order round by one each step.
    const shuffled = setUp();
    shuffled.join('p1', 'Anna');
    shuffled.game.start('host', 'shuffled');
    // Rivers is second in the category's order, so finding it first shows that the order changed.
    expect(shuffled.last('p1', 'question').question).toBe(rivers.question);
    expect(shuffled.last('p1', 'question')).toMatchObject({ multiple: true, image: rivers.image });
  });
});

describe('answers and the deadline', () => {
  it('acknowledges an answer just before the deadline and scores it', () => {
    const t = setUp([capitals]);
    t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.game.start('host', 'category');
    // One millisecond before the deadline is still in time. Ben never answers, which keeps the
    // question open until the timer closes it, so the next step of 1 ms reaches the reveal through
    // the deadline and not through the last answer.
    t.clock.advance(questionMs - 1);
    t.game.answer('p1', 0, [1]);
    expect(t.lastTo('p1')).toEqual({ type: 'answerAccepted', question: 0, late: false });
    t.clock.advance(1);
    expect(t.game.phase).toBe('reveal');
    expect(t.last('p1', 'result')).toMatchObject({ right: true, won: 10, points: 10, place: 1 });
    expect(t.last('p2', 'result')).toMatchObject({
      answered: false,
      right: false,
      won: 0,
      place: 2,
    });
  });

  it('scores nothing for an answer that comes after the deadline, even when right', () => {
    const t = setUp([capitals]);
    t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.game.start('host', 'category');
    // The process was busy: the clock passed the deadline before the timer could run.
    t.clock.jump(questionMs + 1);
    // Ben has not answered, so the question is still open in name although its time is over. The
    // game must therefore judge lateness by the clock, not by whether the timer has run.
    t.game.answer('p1', 0, [1]);
    expect(t.lastTo('p1')).toEqual({ type: 'answerAccepted', question: 0, late: true });
    // Advancing by nothing lets the overdue timer run, which brings the reveal.
    t.clock.advance(0);
    expect(t.last('p1', 'result')).toMatchObject({
      answered: true,
      late: true,
      right: false,
      won: 0,
    });
    // A late answer counts as answered but under no choice: Paris stays at 0 while answered is 1.
    expect(t.last('host', 'reveal')).toMatchObject({ counts: [0, 0, 0], answered: 1 });
  });

  it('refuses a second answer, an answer to a closed question, and a choice that is not there', () => {
    const t = setUp([capitals, moons]);
    t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.game.start('host', 'category');
    // A refused choice does not use up the player's answer: the next call with [0] is accepted,
    // and only the one after it is told that an answer is in already.
    t.game.answer('p1', 0, [7]);
    expect(t.lastTo('p1')).toMatchObject({
      type: 'error',
      message: 'This question has no such choice',
      reason: 'noSuchChoice',
    });
    t.game.answer('p1', 0, [0]);
    t.game.answer('p1', 0, [1]);
    expect(t.lastTo('p1')).toMatchObject({
      type: 'error',
      message: 'Your answer is in already',
      reason: 'alreadyAnswered',
    });
    // Question 1 is not open yet. The index is checked before the player's earlier answer, so the
    // reason is questionClosed and not alreadyAnswered.
    t.game.answer('p1', 1, [0]);
    expect(t.lastTo('p1')).toMatchObject({ type: 'error', reason: 'questionClosed' });
    t.clock.advance(questionMs);
    t.game.answer('p2', 0, [1]);
    expect(t.lastTo('p2')).toMatchObject({
      type: 'error',
      message: 'This question is closed',
      reason: 'questionClosed',
    });
    // The question is closed by now too, yet a connection without a seat hears notJoined, so the
    // seat is checked first.
    t.game.answer('stranger', 0, [1]);
    expect(t.lastTo('stranger')).toMatchObject({
      type: 'error',
      message: 'Join the game first',
      reason: 'notJoined',
    });
  });

  // Three players join and one leaves, so two answers suffice. The running count tells the host 1
  // of 2, counting connected players only, while the reveal says 3 players, since a player who
  // left keeps its seat.
  it('reveals as soon as every connected player has answered; one who left does not hold it up', () => {
    const t = setUp([capitals]);
    t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.join('p3', 'Cleo');
    t.game.start('host', 'category');
    t.game.disconnect('p3');
    t.game.answer('p1', 0, [1]);
    expect(t.game.phase).toBe('question');
    // The running count is held back like the news of players, so the clock must move before the
    // host hears of the first answer.
    t.clock.advance(300);
    expect(t.last('host', 'answered')).toEqual({ type: 'answered', count: 1, of: 2 });
    t.game.answer('p2', 0, [0]);
    expect(t.game.phase).toBe('reveal');
    expect(t.last('host', 'reveal')).toEqual({
      type: 'reveal',
      index: 0,
      answers: [1],
      counts: [1, 1, 0],
      answered: 2,
      players: 3,
    });
  });
});

describe('what the host is told of the answers', () => {
  // Three of four have answered when two of those three leave. Connected are p3, who answered, and
  // p4, who did not, which gives 1 of 2. Counting all answers given would show 3 of 2.
  it('counts the answers of the players connected now, as it counts the players', () => {
    const t = setUp([capitals]);
    for (const name of ['p1', 'p2', 'p3', 'p4']) t.join(name, name);
    t.game.start('host', 'category');
    for (const name of ['p1', 'p2', 'p3']) t.game.answer(name, 0, [1]);
    t.game.disconnect('p1');
    t.game.disconnect('p2');
    t.clock.advance(300);
    expect(t.last('host', 'answered')).toEqual({ type: 'answered', count: 1, of: 2 });
    // A host screen that comes in now sees the same two numbers.
    t.game.attachHost('second');
    expect(t.last('second', 'question')).toMatchObject({ answered: 1, players: 2 });
  });

  it('moves on once when two host screens press Next on the same step', () => {
    const t = setUp([capitals, moons]);
    t.game.attachHost('second');
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    t.game.answer('p1', 0, [1]);
    const reveal = { question: 0, phase: 'reveal' } as const;
    // The first press moves the game to the leaderboard, so the same step from the second screen
    // no longer fits.
    t.game.next('host', reveal);
    t.game.next('second', reveal);
    expect(t.game.phase).toBe('leaderboard');
    expect(t.lastTo('second')).toEqual({
      type: 'error',
      message: 'The game has moved on already',
      reason: 'staleStep',
      refused: 'next',
    });
    // Both screens were told of the leaderboard; the stale press opened no question.
    expect(t.last('second', 'leaderboard').last).toBe(false);
    expect(t.to('p1').filter((m) => m.type === 'question')).toHaveLength(1);

    // The order is turned round here: the second screen wins and opens question 1, and the first
    // screen's press is the stale one.
    t.game.next('second', { question: 0, phase: 'leaderboard' });
    t.game.next('host', { question: 0, phase: 'leaderboard' });
    expect(t.last('p1', 'question').index).toBe(1);
    expect(t.lastTo('host')).toMatchObject({ reason: 'staleStep' });
    // A step of another question is stale too.
    t.clock.advance(questionMs);
    // The phase does match, for question 1 is in its reveal, but the step names question 0.
    // Comparing the phase alone would skip this reveal.
    t.game.next('host', { question: 0, phase: 'reveal' });
    expect(t.game.phase).toBe('reveal');
    expect(t.lastTo('host')).toMatchObject({ reason: 'staleStep' });
  });
});

describe('judging the exact set of answers', () => {
  // An answer is right only when it holds both 0 and 2 and nothing else; a part or a surplus earns
  // nothing.
  it.each([
    ['both right choices', [0, 2], true],
    ['the same in the other order', [2, 0], true],
    ['one of the two', [0], false],
    ['the two and one more', [0, 2, 3], false],
    ['two wrong ones', [1, 3], false],
  ])('%s: %s', (_case, choices, right) => {
    const t = setUp([rivers]);
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    t.game.answer('p1', 0, choices);
    // The player gets its choices back in the order it sent them, [2, 0] staying [2, 0], while the
    // right answers come in the order of the choices.
    expect(t.last('p1', 'result')).toMatchObject({ right, submitted: choices, answers: [0, 2] });
    expect(t.last('host', 'reveal').answers).toEqual([0, 2]);
  });

  it('takes an answer named twice as one answer', () => {
    // Counted as written, two entries would make this a multiple choice question that a single [1]
    // could not satisfy.
    const t = setUp([{ ...capitals, answers: ['Paris', 'Paris'] }]);
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    expect(t.last('p1', 'question').multiple).toBe(false);
    t.game.answer('p1', 0, [1]);
    expect(t.last('p1', 'result').right).toBe(true);
  });
});

describe('points and places', () => {
  /** Three players answer one question each at the given times (ms after it opened). */
  function play(times: Record<string, [number, number[]][]>, questions: LiveQuestion[]) {
    // Each player's list holds one entry per question: the time after opening and the choices
    // sent. A missing entry means the player does not answer that question.
    const t = setUp(questions);
    for (const name of Object.keys(times)) t.join(name, name);
    t.game.start('host', 'category');
    questions.forEach((_question, index) => {
      // Every question opens at the clock's current time, so the times are measured from here and
      // not from the start of the game.
      const opened = t.clock.now();
      // The clock only moves forward, so answers are sorted by time before they are played. With
      // 4000, 2000 and 1000 ms, cleo's comes first after 1000, ben's after 1000 more and ann's
      // after another 2000.
      const moves = Object.entries(times)
        .map(([name, answers]) => [name, answers[index]] as const)
        .filter((move): move is [string, [number, number[]]] => move[1] !== undefined)
        .sort((a, b) => a[1][0] - b[1][0]);
      for (const [name, [at, choices]] of moves) {
        t.clock.advance(opened + at - t.clock.now());
        t.game.answer(name, index, choices);
      }
      // When everybody answered, the reveal has come already. Otherwise the full time is added,
      // which surely passes the deadline, since the next helper would throw in an open question.
      if (t.game.phase === 'question') t.clock.advance(questionMs);
      t.next();
      t.next();
    });
    return t;
  }

  // Only right answers add to the time that breaks a tie. Cleo's wrong answer after 1000 ms leaves
  // no trace, so her time is the 500 ms of her second one.
  it('gives 10 a right answer and ranks equal points by the time taken over the right answers', () => {
    const t = play(
      {
        ann: [
          [4000, [1]],
          [1000, [0]],
        ],
        ben: [
          [2000, [1]],
          [2000, [0]],
        ],
        cleo: [
          [1000, [0]],
          [500, [0]],
        ],
      },
      [capitals, moons],
    );
    // ann and ben: 20 points each, ann 5 s over her right answers and ben 4 s; cleo 10.
    expect(t.last('host', 'final').standings).toEqual([
      { place: 1, nickname: 'ben', points: 20, right: 2, rightTimeMs: 4000 },
      { place: 2, nickname: 'ann', points: 20, right: 2, rightTimeMs: 5000 },
      { place: 3, nickname: 'cleo', points: 10, right: 1, rightTimeMs: 500 },
    ]);
    expect(t.last('ann', 'finished')).toEqual({ type: 'finished', place: 2, of: 3, points: 20 });
  });

  // Ann and ben tie in points and time and share place 1. Two players stand before cleo, so she is
  // third, not second.
  it('lets players equal in points and time share a place; the next place skips', () => {
    const t = play({ ann: [[1000, [1]]], ben: [[1000, [1]]], cleo: [[1000, [0]]] }, [capitals]);
    expect(t.last('host', 'final').standings.map((s) => [s.nickname, s.place])).toEqual([
      ['ann', 1],
      ['ben', 1],
      ['cleo', 3],
    ]);
  });

  it('shows the first five after the reveal, then the next question', () => {
    const t = setUp([capitals, moons]);
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) t.join(name, name);
    t.game.start('host', 'category');
    for (const [name, choice] of [
      ['f', 1],
      ['b', 1],
      ['a', 0],
      ['c', 1],
      ['d', 2],
      ['e', 1],
    ] as const) {
      // Moving the clock before each answer gives the four right ones different times: f 100 ms, b
      // 200, c 400 and e 600, which settles their order at 10 points each.
      t.clock.advance(100);
      t.game.answer(name, 0, [choice]);
    }
    t.next();
    expect(t.last('host', 'leaderboard')).toEqual({
      type: 'leaderboard',
      index: 0,
      last: false,
      top: [
        { place: 1, nickname: 'f', points: 10 },
        { place: 2, nickname: 'b', points: 10 },
        { place: 3, nickname: 'c', points: 10 },
        { place: 4, nickname: 'e', points: 10 },
        { place: 5, nickname: 'a', points: 0 },
      ],
    });
    // a and d both have 0 points and no time from right answers, so both are in fifth place. The
    // list stops at five rows, so d is missing from it but still hears its place.
    expect(t.last('d', 'result')).toMatchObject({ place: 5, of: 6 });
    t.next();
    expect(t.last('a', 'question')).toMatchObject({ index: 1, remainingMs: questionMs });
  });
});

describe('rejoining and removal', () => {
  it('takes a player back with its token: same nickname, same points, its answer kept', () => {
    const t = setUp([capitals, rivers]);
    const token = t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.game.start('host', 'category');
    t.game.answer('p1', 0, [1]);
    t.game.answer('p2', 0, [0]);
    t.next();
    t.next();
    // Ben does not answer this question, so it stays open while Anna leaves and comes back. Her
    // answer [0] must be returned as submitted and must block another one.
    t.game.answer('p1', 1, [0]);
    t.game.disconnect('p1');
    t.game.rejoin('p1-again', token);
    expect(t.last('p1-again', 'joined')).toMatchObject({
      nickname: 'Anna',
      points: 10,
      playerId: 1,
    });
    expect(t.lastTo('p1-again')).toMatchObject({ type: 'question', index: 1, submitted: [0] });
    t.game.answer('p1-again', 1, [2]);
    expect(t.lastTo('p1-again')).toMatchObject({
      type: 'error',
      message: 'Your answer is in already',
    });
  });

  it('tells the connection a rejoin from another tab took the seat from that it is out', () => {
    const t = setUp([capitals]);
    const token = t.join('tab1', 'Anna');
    t.game.start('host', 'category');
    // The first tab never disconnected, so the seat moves from a live connection. From then on the
    // old one counts as a stranger: its answer is refused and it gets no result.
    t.game.rejoin('tab2', token);
    expect(t.lastTo('tab1')).toEqual({ type: 'replaced' });
    expect(t.last('tab2', 'joined')).toMatchObject({ nickname: 'Anna' });
    t.game.answer('tab1', 0, [1]);
    expect(t.lastTo('tab1')).toMatchObject({ reason: 'notJoined' });
    t.game.answer('tab2', 0, [1]);
    expect(t.last('tab2', 'result')).toMatchObject({ answered: true, right: true });
    expect(t.to('tab1').filter((m) => m.type === 'result')).toEqual([]);
  });

  it('refuses a token it never gave', () => {
    const t = setUp();
    t.join('p1', 'Anna');
    // The text has the length and the characters of a real token, so it is refused for being
    // unknown and not for its form.
    t.game.rejoin('p2', 'A'.repeat(22));
    expect(t.lastTo('p2')).toMatchObject({ type: 'error', message: 'This game does not know you' });
  });

  it('a removed player is told so, and comes back neither with its token nor its nickname', () => {
    const t = setUp();
    const token = t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.game.removePlayer('host', 1);
    expect(t.lastTo('p1')).toEqual({ type: 'removed' });
    t.clock.advance(300);
    expect(t.last('host', 'players').players.map((p) => p.nickname)).toEqual(['Ben']);
    t.game.rejoin('p1-again', token);
    expect(t.lastTo('p1-again')).toMatchObject({ message: 'You were removed from this game' });
    // The removal bars the nickname as well as the token, and ignores case in doing so. Otherwise
    // a removed player could return at once by typing the name in capitals.
    t.game.join('p1-again', 'ANNA');
    expect(t.lastTo('p1-again')).toMatchObject({
      message: 'The host removed this nickname from the game',
    });
    t.game.answer('p1', 0, [0]);
    expect(t.lastTo('p1')).toMatchObject({ message: 'Join the game first' });
  });
});

describe('the host gone', () => {
  it(`ends the game ${hostAbsenceLimitMs / 60_000} minutes after the last host connection closed`, () => {
    const t = setUp();
    t.join('p1', 'Anna');
    t.game.disconnect('host');
    // One millisecond short of the limit nothing may happen; the next one ends the game. As it
    // never left the lobby, there are no places to tell and standing is null.
    t.clock.advance(hostAbsenceLimitMs - 1);
    expect(t.game.phase).toBe('lobby');
    t.clock.advance(1);
    expect(t.game.phase).toBe('ended');
    expect(t.lastTo('p1')).toEqual({ type: 'ended', reason: 'hostGone', standing: null });
    expect(t.ended()).toBe(1);
    t.game.join('p2', 'Ben');
    expect(t.lastTo('p2')).toMatchObject({ message: 'This game has ended' });
  });

  it('goes on when the host comes back in time, and tells it where the game stands', () => {
    const t = setUp([capitals]);
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    t.game.disconnect('host');
    t.clock.advance(5000);
    t.game.attachHost('host-again');
    expect(t.to('host-again').map((m) => m.type)).toEqual(['hosting', 'question']);
    // The question's time runs on while the host is away: 5000 ms are gone from what the returning
    // screen shows.
    expect(t.last('host-again', 'question').remainingMs).toBe(questionMs - 5000);
    // Coming back must cancel the absence timer. If it still ran, this step would end the game;
    // instead only the question's deadline passes and the reveal follows.
    t.clock.advance(hostAbsenceLimitMs);
    expect(t.game.phase).toBe('reveal');
    expect(t.ended()).toBe(0);
  });

  it('tells a host that comes back in the reveal the question revealed, then the reveal', () => {
    const t = setUp([capitals]);
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    t.game.answer('p1', 0, [1]);
    t.game.disconnect('host');
    t.game.attachHost('host-again');
    // The reveal carries only indices and counts, so a screen that has just connected needs the
    // question first to have texts to show them with. Its remaining time is 0 because it is
    // closed.
    expect(t.to('host-again').map((m) => m.type)).toEqual(['hosting', 'question', 'reveal']);
    expect(t.last('host-again', 'question')).toMatchObject({
      question: capitals.question,
      remainingMs: 0,
    });
    expect(t.last('host-again', 'reveal')).toMatchObject({ answers: [1], counts: [0, 1, 0] });
  });

  it('tells each player its place and points when the host ends the game before its end', () => {
    const t = setUp([capitals, moons]);
    t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.join('p3', 'Cleo');
    t.game.start('host', 'category');
    t.game.answer('p1', 0, [1]);
    t.game.answer('p2', 0, [0]);
    // Cleo was the last one still to answer, so her leaving brings the reveal. Without it the next
    // step would throw. She still counts in the standings, which is why they say of 3.
    t.game.disconnect('p3');
    t.next();
    t.next();
    t.game.end('host');
    expect(t.lastTo('p1')).toEqual({
      type: 'ended',
      reason: 'host',
      standing: { place: 1, of: 3, points: 10 },
    });
    expect(t.lastTo('p2')).toMatchObject({ standing: { place: 2, of: 3, points: 0 } });
    expect(t.lastTo('host')).toEqual({ type: 'ended', reason: 'host', standing: null });
  });

  it('ends at once when the host ends it', () => {
    const t = setUp();
    t.join('p1', 'Anna');
    t.game.end('host');
    expect(t.lastTo('p1')).toEqual({ type: 'ended', reason: 'host', standing: null });
    expect(t.ended()).toBe(1);
    // No timer may outlive the game, neither the delayed news to the host nor any other, or it
    // would fire on a game that is over.
    expect(t.clock.pendingTimers).toBe(0);
  });
});

describe('keeping the results', () => {
  /** A game whose results are kept by a stand-in store, which gives ids from 7 on. */
  function keeping(questions?: LiveQuestion[]) {
    const kept: KeptLiveGame[] = [];
    // The results are pushed before the id is made, so the first game kept gets 6 + 1 = 7.
    const t = setUp(questions, async (results) => {
      kept.push(results);
      return 6 + kept.length;
    });
    return { ...t, kept };
  }

  it('keeps every player and answer at the podium, then tells the host where', async () => {
    const t = keeping([capitals, rivers]);
    t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.join('p3', 'Cleo');
    // Cleo is removed in the lobby. If she still counted as a player, the first question would
    // wait for her answer and the next step would throw.
    t.game.removePlayer('host', 3);
    t.game.start('host', 'category');
    t.clock.advance(1200);
    t.game.answer('p1', 0, [1]);
    t.game.answer('p2', 0, [0]);
    t.next();
    t.next();
    // Given in the moment the question opened, hence 0 ms in the results. Ben gives none, so the
    // deadline closes this question and his second answer is kept as undefined. Choices are kept
    // as texts, so [0, 2] becomes Rhine and Elbe.
    t.game.answer('p1', 1, [0, 2]);
    t.clock.advance(questionMs);
    t.next();
    t.next();
    expect(t.lastTo('host')).toMatchObject({ type: 'final' });
    // The podium is shown without waiting for the store; only after this promise does the host
    // learn the id.
    await t.game.kept;
    expect(t.lastTo('host')).toEqual({ type: 'results', resultId: 7 });
    expect(t.kept).toEqual([
      {
        categoryTitle: 'Europe',
        endedAt: new Date(t.clock.now()).toISOString(),
        finished: true,
        questions: [
          { question: capitals.question, choices: capitals.choices, answers: capitals.answers },
          { question: rivers.question, choices: rivers.choices, answers: rivers.answers },
        ],
        // The removed player is not among them.
        players: [
          {
            nickname: 'Anna',
            points: 20,
            place: 1,
            answers: [
              { choices: ['Paris'], right: true, ms: 1200 },
              { choices: ['Rhine', 'Elbe'], right: true, ms: 0 },
            ],
          },
          {
            nickname: 'Ben',
            points: 0,
            place: 2,
            answers: [{ choices: ['Lyon'], right: false, ms: 1200 }, undefined],
          },
        ],
      },
    ]);

    // A host screen that reloads at the podium is told too; closing it keeps nothing more.
    t.game.attachHost('host-again');
    expect(t.lastTo('host-again')).toEqual({ type: 'results', resultId: 7 });
    // The results were kept at the podium, so ending the game now must not store the same game
    // twice.
    t.game.end('host');
    await t.game.kept;
    expect(t.kept).toHaveLength(1);
  });

  it('keeps a game ended early with the questions revealed, not the one still open', async () => {
    const t = keeping();
    t.join('p1', 'Anna');
    t.join('p2', 'Ben');
    t.game.start('host', 'category');
    t.game.answer('p1', 0, [1]);
    t.game.answer('p2', 0, [0]);
    t.next();
    t.next();
    // Ben has not answered rivers, so it is still open when the host ends the game. Anna's answer
    // to it is dropped along with the question.
    t.game.answer('p1', 1, [0]);
    t.game.end('host');
    // The player hears at once; the host with the results, once they are kept.
    expect(t.lastTo('p1')).toMatchObject({ type: 'ended', standing: { points: 10 } });
    // With results to keep, the host's 'ended' must wait, so that the message with the id reaches
    // it first.
    expect(t.to('host').some((m) => m.type === 'ended')).toBe(false);
    await t.game.kept;
    expect(t.to('host').slice(-2)).toEqual([
      { type: 'results', resultId: 7 },
      { type: 'ended', reason: 'host', standing: null },
    ]);
    expect(t.kept[0]).toMatchObject({
      finished: false,
      questions: [{ question: capitals.question }],
    });
    expect(t.kept[0]?.players[0]?.answers).toEqual([{ choices: ['Paris'], right: true, ms: 0 }]);
  });

  // Both ways of ending are tried with a player present, so what decides is that the game never
  // started, not that it was empty.
  it.each([
    ['ended in the lobby', (t: ReturnType<typeof keeping>) => t.game.end('host')],
    [
      'left by its host for too long',
      (t: ReturnType<typeof keeping>) => {
        t.game.disconnect('host');
        t.clock.advance(hostAbsenceLimitMs);
      },
    ],
  ])('keeps nothing of a game %s before its start', async (_case, end) => {
    const t = keeping();
    t.join('p1', 'Anna');
    end(t);
    await t.game.kept;
    expect(t.kept).toEqual([]);
  });

  it('keeps a started game whose host stayed away, and one whose process stops', async () => {
    const away = keeping();
    away.join('p1', 'Anna');
    away.game.start('host', 'category');
    away.game.disconnect('host');
    away.clock.advance(hostAbsenceLimitMs);
    await away.game.kept;
    expect(away.kept).toHaveLength(1);

    const stopped = keeping();
    stopped.join('p1', 'Anna');
    stopped.game.start('host', 'category');
    // The first question is still open and none has been revealed, yet the game is kept: having
    // started is enough.
    stopped.game.endForShutdown();
    await stopped.game.kept;
    expect(stopped.kept).toHaveLength(1);
    expect(stopped.lastTo('host')).toMatchObject({ type: 'ended', reason: 'stopped' });
  });

  it('tells the host when the results could not be kept, and still ends', async () => {
    // A store that gives undefined instead of an id means nothing was kept. The host then gets
    // resultId null, and 'ended' still follows, so a failed store does not leave its screen
    // waiting.
    const t = setUp([capitals], async () => undefined);
    t.join('p1', 'Anna');
    t.game.start('host', 'category');
    t.game.end('host');
    await t.game.kept;
    expect(t.to('host').slice(-2)).toEqual([
      { type: 'results', resultId: null },
      { type: 'ended', reason: 'host', standing: null },
    ]);
  });
});
