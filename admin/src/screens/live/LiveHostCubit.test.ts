/*
 * Drives `LiveHostCubit` through whole games without a server or real time. `make` starts a cubit
 * whose sockets are fakes collected in `sockets`; a test then feeds server messages in and checks
 * both the cubit's state and what it sent. The clock is fixed and the timers are fake, so
 * deadlines and reconnection are exact. Tests work on the newest socket, so they must finish with
 * one cubit before making the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveHostCubit, type HostTarget } from './LiveHostCubit.ts';
import type { SocketLike } from 'contract';

/** A socket the test opens, feeds and drops by hand. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket standard's numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  send(text: string) {
    // Parsed back into objects, so that tests compare fields and not JSON text.
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  /**
   * Closing from the cubit's side fires no `onclose`; `drop` is what plays a lost connection.
   */
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  receive(message: object) {
    this.onmessage?.(new MessageEvent('message', { data: JSON.stringify(message) }));
  }
  drop() {
    this.readyState = 3;
    this.onclose?.(new CloseEvent('close'));
  }
}

/**
 * Its code equals the one used as a target in the resume tests, so both ways in lead to the same
 * game.
 */
const hosting = {
  type: 'hosting',
  code: '123456',
  joinUrl: 'http://quiz.test/play/?code=123456',
  qrCode: 'data:image/svg+xml,',
  title: 'Europe',
  questionCount: 2,
  reachable: true,
};
/**
 * Ids follow the order of the names from 1: `players('Anna', 'Ben')` makes Anna 1 and Ben 2.
 */
const players = (...nicknames: string[]) => ({
  type: 'players',
  players: nicknames.map((nickname, index) => ({
    playerId: index + 1,
    nickname,
    connected: true,
  })),
});
/**
 * `remainingMs` can be lower than `durationMs`, as for a host who comes back in the middle of a
 * question.
 */
const question = (index: number, remainingMs = 15_000) => ({
  type: 'question',
  index,
  count: 2,
  question: `Question ${index}`,
  image: null,
  choices: ['Lyon', 'Paris', 'Nice'],
  multiple: false,
  remainingMs,
  durationMs: 15_000,
  answered: 0,
  players: 2,
  submitted: null,
});

/**
 * Indexes point into the question's choices: answer 1 is Paris, and counts `[0, 2, 0]` mean that
 * both players chose it.
 */
const reveal = (index: number) => ({
  type: 'reveal',
  index,
  answers: [1],
  counts: [0, 2, 0],
  answered: 2,
  players: 2,
});

describe('LiveHostCubit', () => {
  let sockets: FakeSocket[];
  let codes: string[];
  // Looked up on each call, so after a reconnection it means the new socket, with an empty `sent`
  // list.
  const socket = () => sockets[sockets.length - 1] as FakeSocket;
  const make = (target: HostTarget = { categoryId: 7, title: 'Europe' }) => {
    const cubit = new LiveHostCubit({
      url: 'ws://quiz.test/api/live',
      target,
      onCode: (code) => codes.push(code),
      socketFactory: () => {
        const made = new FakeSocket();
        sockets.push(made);
        return made;
      },
      // A fixed clock makes deadlines predictable: 6000 ms remaining gives a `deadlineAt` of 7000.
      now: () => 1000,
    });
    cubit.start();
    // Opening makes the cubit send its `create` or `resume`, so `sent` already holds one message
    // when `make` returns.
    socket().open();
    return cubit;
  };
  /** A new game with two players in its lobby. */
  const inLobby = () => {
    const cubit = make();
    socket().receive(hosting);
    socket().receive(players('Anna', 'Ben'));
    return cubit;
  };

  beforeEach(() => {
    sockets = [];
    codes = [];
    // Must be in place before a cubit is made, as reconnecting waits on a timer.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  describe('opening and taking up a game', () => {
    it('opens a game over the category, tells its code once, and resumes it after a drop', () => {
      const cubit = make();
      expect(socket().sent).toEqual([{ type: 'create', categoryId: 7 }]);
      socket().receive(hosting);
      expect(codes).toEqual(['123456']);
      expect(cubit.state).toMatchObject({ phase: 'lobby', code: '123456', title: 'Europe' });

      socket().drop();
      expect(cubit.state.connected).toBe(false);
      // Long enough for the first reconnection attempt, which puts a second socket in the list.
      vi.advanceTimersByTime(250);
      socket().open();
      // The same game again, not a second one.
      expect(socket().sent).toEqual([{ type: 'resume', code: '123456' }]);
      // The cubit has held the code since the first `hosting`, so this one must not report it
      // again.
      socket().receive(hosting);
      expect(codes).toEqual(['123456']);
      expect(cubit.state.connected).toBe(true);
    });

    it('resumes the game of the address after a reload, at the question where it stands', () => {
      const cubit = make({ code: '123456' });
      expect(socket().sent).toEqual([{ type: 'resume', code: '123456' }]);
      socket().receive(hosting);
      socket().receive(question(1, 6000));
      expect(cubit.state.phase).toBe('question');
      expect(cubit.state.question).toMatchObject({ index: 1, deadlineAt: 7000 });
      // Nothing is reported, because the code came in with the target.
      expect(codes).toEqual([]);
    });

    it.each([
      ['create', 'This category has no questions yet'],
      ['resume', 'This game has ended'],
      ['create', 'Please sign in'],
    ])('has no game to show when its %s is refused: %s', (refused, message) => {
      // The cubit goes by the refused move alone, so a `resume` refusal ends this screen even
      // though the game here was to be created.
      const cubit = make();
      socket().receive({ type: 'error', refused, message });
      expect(cubit.state).toMatchObject({ phase: 'ended', message, connected: false });
    });

    it('knows when phones cannot open the join address', () => {
      const cubit = make();
      socket().receive({ ...hosting, reachable: false });
      expect(cubit.state.reachable).toBe(false);
    });
  });

  describe('the lobby', () => {
    it('lists the players as they join; a removed one leaves the list at once', () => {
      const cubit = inLobby();
      expect(cubit.state.players.map((p) => p.nickname)).toEqual(['Anna', 'Ben']);
      // No `players` message follows, so the shorter list comes from the cubit itself, once the
      // socket has taken the move.
      cubit.removePlayer(1);
      expect(socket().sent.at(-1)).toEqual({ type: 'remove', playerId: 1 });
      expect(cubit.state.players.map((p) => p.nickname)).toEqual(['Ben']);
    });

    it('starts in the order chosen, once, and only with a player', () => {
      const empty = make();
      socket().receive(hosting);
      socket().receive(players());
      empty.startGame();
      // Still the first cubit's socket, holding only its `create`: an empty list stopped the start
      // before anything was sent.
      expect(socket().sent).toEqual([{ type: 'create', categoryId: 7 }]);

      const cubit = inLobby();
      cubit.setOrder('shuffled');
      cubit.startGame();
      // Ignored, because the first call set `isBusy`; the question received below clears it.
      cubit.startGame();
      expect(socket().sent.filter((m) => m.type === 'start')).toEqual([
        { type: 'start', order: 'shuffled' },
      ]);
      expect(cubit.state.isBusy).toBe(true);
      socket().receive(question(0));
      expect(cubit.state).toMatchObject({ phase: 'question', isBusy: false, answering: 2 });
    });

    it('can start again after the server refused the start, and shows why', () => {
      const cubit = inLobby();
      cubit.startGame();
      socket().receive({ type: 'error', refused: 'start', message: 'Wait for a player to join' });
      expect(cubit.state.notice).toEqual({ text: 'Wait for a player to join' });
      expect(cubit.state.phase).toBe('lobby');
      // Goes through because a refused start clears `isBusy` and leaves the phase at `lobby`. Only
      // refusals of `create` and `resume` end the screen.
      cubit.startGame();
      expect(socket().sent.filter((m) => m.type === 'start')).toHaveLength(2);
    });
  });

  describe('question by question', () => {
    it('counts the answers in, reveals, shows the top five, then the next question', () => {
      const cubit = inLobby();
      cubit.startGame();
      socket().receive(question(0));
      cubit.next(); // nothing comes next while the question is open
      expect(socket().sent.some((m) => m.type === 'next')).toBe(false);

      socket().receive({ type: 'answered', count: 1, of: 2 });
      expect(cubit.state).toMatchObject({ answered: 1, answering: 2 });

      socket().receive(reveal(0));
      expect(cubit.state.phase).toBe('reveal');
      expect(cubit.state.reveal).toMatchObject({ answers: [1], counts: [0, 2, 0] });

      cubit.next();
      // The second press finds the cubit busy, so one move goes out. It names question 0 and the
      // reveal, the step being left.
      cubit.next();
      expect(socket().sent.filter((m) => m.type === 'next')).toEqual([
        { type: 'next', question: 0, phase: 'reveal' },
      ]);
      const top = [
        { place: 1, nickname: 'Anna', points: 10 },
        { place: 1, nickname: 'Ben', points: 10 },
      ];
      socket().receive({ type: 'leaderboard', index: 0, top, last: false });
      expect(cubit.state).toMatchObject({ phase: 'leaderboard', top, isLast: false });

      // Allowed again since the leaderboard message cleared `isBusy`. The question is still 0, but
      // the phase named is now `leaderboard`.
      cubit.next();
      expect(socket().sent.at(-1)).toEqual({ type: 'next', question: 0, phase: 'leaderboard' });
      socket().receive(question(1));
      // The old reveal is cleared with the new question, while `answered` is taken from the
      // message.
      expect(cubit.state).toMatchObject({ phase: 'question', reveal: undefined, answered: 0 });
    });

    it('names the step of a leaderboard it was shown after a reload', () => {
      const cubit = make({ code: '123456' });
      socket().receive(hosting);
      // No question or reveal came before it on this connection, so the step can only be taken
      // from this message's index.
      socket().receive({ type: 'leaderboard', index: 1, top: [], last: true });
      cubit.next();
      expect(socket().sent.at(-1)).toEqual({ type: 'next', question: 1, phase: 'leaderboard' });
    });

    it('says nothing when another host screen moved the game on first, and takes the new step', () => {
      const cubit = inLobby();
      cubit.startGame();
      socket().receive(question(0));
      socket().receive(reveal(0));
      cubit.next();
      // The other screen's Next came first: this one sees the leaderboard, then the refusal.
      socket().receive({ type: 'leaderboard', index: 0, top: [], last: false });
      socket().receive({
        type: 'error',
        refused: 'next',
        reason: 'staleStep',
        message: 'The game has moved on already',
      });
      // The `staleStep` reason clears `isBusy` without setting a notice, so the host sees no error
      // for a press that came second.
      expect(cubit.state).toMatchObject({ phase: 'leaderboard', isBusy: false, notice: undefined });
    });

    it('ends on the podium with everyone, and on the end of the game with its reason', () => {
      const cubit = inLobby();
      const standings = [
        { place: 1, nickname: 'Ben', points: 20, right: 2, rightTimeMs: 3000 },
        { place: 2, nickname: 'Anna', points: 10, right: 1, rightTimeMs: 900 },
      ];
      socket().receive({ type: 'final', standings });
      expect(cubit.state).toMatchObject({ phase: 'final', standings });

      // Makes the cubit close its socket and replace the phase, even from the podium.
      socket().receive({ type: 'ended', reason: 'hostGone', standing: null });
      expect(cubit.state.phase).toBe('ended');
      expect(cubit.state.message).toMatch(/no host/);
      // Over: no connection is made again.
      socket().drop();
      // Far beyond the 250 ms that was enough for a reconnection above, so a pending attempt would
      // have shown up as a second socket.
      vi.advanceTimersByTime(10_000);
      expect(sockets).toHaveLength(1);
    });

    it('learns where the results are kept, at the podium and before an early end', () => {
      const podium = inLobby();
      socket().receive({ type: 'final', standings: [] });
      expect(podium.state.resultId).toBeUndefined();
      // Fills in `resultId` without touching the phase, so the podium stays up.
      socket().receive({ type: 'results', resultId: 12 });
      expect(podium.state).toMatchObject({ phase: 'final', resultId: 12 });

      const early = inLobby();
      socket().receive(question(0));
      // Comes before `ended`, at which the cubit closes its socket. The null must survive that
      // step, since it tells a failed keeping from one not yet reported.
      socket().receive({ type: 'results', resultId: null });
      socket().receive({ type: 'ended', reason: 'host', standing: null });
      expect(early.state).toMatchObject({ phase: 'ended', resultId: null });
    });

    it('reads what it cannot use as nothing: a strange message, a list with holes', () => {
      const cubit = inLobby();
      socket().receive({ type: 'nonsense' });
      socket().receive({ type: 'players', players: [{ playerId: 3, nickname: 'Cleo' }, 5] });
      // The entry that is no object is dropped, and a missing `connected` reads as false. The
      // unknown message type changes nothing and does not throw.
      expect(cubit.state.players).toEqual([{ playerId: 3, nickname: 'Cleo', connected: false }]);
    });
  });
});
