/*
 * Plays the server's side of a live game by hand and checks what LivePlayerCubit shows, sends and
 * keeps. Cubits come from make, which records each socket opened and each seat reported in arrays
 * shared by the helpers and emptied before every test. Most tests start from joined, which leads a
 * cubit to the lobby, then feed messages to the newest socket and compare the state. Timers are
 * faked, so waiting for a reconnect takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LivePlayerCubit } from './LivePlayerCubit';
import type { LiveSeat } from './liveSeat';
import type { SocketLike } from 'contract';

/** A socket the test opens, feeds and drops by hand. */
class FakeSocket implements SocketLike {
  /**
   * The numbers are those of the WebSocket standard: 0 connecting, 1 open, 3 closed. They change
   * only when a method below is called.
   */
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  send(text: string) {
    // Parsed back into objects, so that tests compare fields and not the exact JSON text.
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  /**
   * Fires no close event, unlike drop, which stands for a connection lost from outside.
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
 * By default a single-answer question with its full time left. A null submitted means no answer is
 * held; any array, even an empty one, makes the cubit lock the question.
 */
const question = (index: number, choices: string[], multiple = false) => ({
  type: 'question',
  index,
  count: 2,
  question: `Question ${index}`,
  image: null,
  choices,
  multiple,
  remainingMs: 15_000,
  durationMs: 15_000,
  answered: 0,
  players: 2,
  submitted: null,
});

/**
 * The cubit branches on refused and reason; message is only the text it passes on to the player.
 */
const refusal = (refused: string, reason: string, message: string) => ({
  type: 'error',
  refused,
  reason,
  message,
});

describe('LivePlayerCubit', () => {
  let sockets: FakeSocket[];
  let seats: (LiveSeat | undefined)[];
  // Looked up at each call, so after a reconnect it means the new socket. A connection must have
  // been made first, or there is nothing to return.
  const socket = () => sockets[sockets.length - 1] as FakeSocket;
  const make = (seat?: LiveSeat) =>
    new LivePlayerCubit({
      url: 'ws://quiz.test/api/live',
      seat,
      // Giving a seat up is recorded too, as an undefined entry.
      keepSeat: (kept) => seats.push(kept),
      socketFactory: () => {
        const made = new FakeSocket();
        sockets.push(made);
        return made;
      },
      // A clock fixed at 0 makes a question's deadline equal its remaining time, here 15000.
      now: () => 0,
    });

  beforeEach(() => {
    sockets = [];
    seats = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** Joined and shown the first question. */
  function joined() {
    // The order matters: join finds no open socket and asks for a connection, and opening it sends
    // the waiting join.
    const cubit = make();
    cubit.join('123456', 'Anna');
    socket().open();
    socket().receive({
      type: 'joined',
      code: '123456',
      token: 't'.repeat(22),
      playerId: 1,
      nickname: 'Anna',
      points: 0,
      title: 'Capitals',
    });
    // The joined message fills in the seat and names but leaves the phase at 'join'; this one
    // moves it to 'lobby'.
    socket().receive({ type: 'lobby', players: 1 });
    return cubit;
  }

  it('connects with the first join and sends it once open; keeps the seat it is given', () => {
    const cubit = make();
    cubit.join('123456', 'Anna');
    expect(cubit.state.joining).toBe(true);
    socket().open();
    // Exactly one join: the attempt made inside join, before the socket was open, sent nothing.
    expect(socket().sent).toEqual([{ type: 'join', code: '123456', nickname: 'Anna' }]);
    socket().receive({
      type: 'joined',
      code: '123456',
      token: 't'.repeat(22),
      playerId: 1,
      nickname: 'Anna',
      points: 0,
      title: 'Capitals',
    });
    socket().receive({ type: 'lobby', players: 1 });
    expect(cubit.state).toMatchObject({
      phase: 'lobby',
      nickname: 'Anna',
      title: 'Capitals',
      joining: false,
    });
    expect(seats).toEqual([{ code: '123456', token: 't'.repeat(22) }]);
  });

  it('tells a refused join and lets the player try again', () => {
    const cubit = make();
    cubit.join('123456', 'Anna');
    socket().open();
    socket().receive(refusal('join', 'nicknameTaken', 'This nickname is taken'));
    expect(cubit.state).toMatchObject({
      phase: 'join',
      joining: false,
      notice: { text: 'This nickname is taken' },
    });
    // Works because the refusal cleared joining; while that is true, join returns at once. The
    // socket is still open, so the second join goes out on it directly.
    cubit.join('123456', 'Anna B');
    expect(socket().sent[1]).toEqual({ type: 'join', code: '123456', nickname: 'Anna B' });
  });

  it('sends a tapped single-answer choice at once, by its index, and locks the question', () => {
    const cubit = joined();
    socket().receive(question(0, ['Lyon', 'Paris', 'Nice']));
    cubit.tapChoice('Paris');
    // Ignored, since the first tap already submitted. Paris stands at index 1, hence choices [1].
    cubit.tapChoice('Nice');
    expect(socket().sent.filter((m) => m.type === 'answer')).toEqual([
      { type: 'answer', question: 0, choices: [1] },
    ]);
    expect(cubit.state).toMatchObject({ submitted: true, selected: new Set(['Paris']) });
  });

  it('marks several choices of a multiple-answer question and sends them with Submit', () => {
    const cubit = joined();
    socket().receive(question(0, ['Rome', 'Milan', 'Bern'], true));
    // The second tap on Milan unmarks it, leaving Bern and Rome. Indexes are gathered in the
    // question's order, so the answer is [0, 2] although Bern was tapped first.
    cubit.tapChoice('Bern');
    cubit.tapChoice('Milan');
    cubit.tapChoice('Milan');
    cubit.tapChoice('Rome');
    expect(socket().sent.some((m) => m.type === 'answer')).toBe(false);
    cubit.submit();
    cubit.submit();
    expect(socket().sent.filter((m) => m.type === 'answer')).toEqual([
      { type: 'answer', question: 0, choices: [0, 2] },
    ]);
  });

  it('shows the verdict, the points and the place after the reveal', () => {
    const cubit = joined();
    socket().receive(question(0, ['Lyon', 'Paris']));
    cubit.tapChoice('Paris');
    socket().receive({
      type: 'result',
      index: 0,
      answered: true,
      right: true,
      late: false,
      submitted: [1],
      answers: [1],
      won: 10,
      points: 10,
      place: 1,
      of: 2,
      last: false,
    });
    expect(cubit.state).toMatchObject({
      phase: 'result',
      points: 10,
      result: { right: true, won: 10, place: 1, of: 2, answers: ['Paris'] },
    });
  });

  // Each row gives the case, the reason, the message, whether the answer stays locked, and the
  // notice expected. The first row's arbitrary wording shows that the text plays no part in the
  // decision.
  it.each([
    ['its first answer stands', 'alreadyAnswered', 'Any wording at all', true, undefined],
    [
      'the question closed first',
      'questionClosed',
      'This question is closed',
      true,
      'This question is closed',
    ],
    [
      'a choice it does not have',
      'noSuchChoice',
      'This question has no such choice',
      false,
      'This question has no such choice',
    ],
  ])(
    'when an answer is refused because %s, decides by the reason',
    (_case, reason, message, locked, notice) => {
      const cubit = joined();
      socket().receive(question(0, ['Lyon', 'Paris']));
      cubit.tapChoice('Paris');
      socket().receive(refusal('answer', reason, message));
      expect(cubit.state.submitted).toBe(locked);
      expect(cubit.state.notice?.text).toBe(notice);
    },
  );

  it('tells one who came between two questions that the game goes on', () => {
    const cubit = joined();
    socket().receive({ type: 'underway', index: 0, count: 2 });
    expect(cubit.state.phase).toBe('underway');
    socket().receive(question(1, ['Lyon', 'Paris']));
    expect(cubit.state.phase).toBe('question');
  });

  it('shows its place and points, and why, when the host ends the game early', () => {
    const cubit = joined();
    socket().receive(question(0, ['Lyon', 'Paris']));
    // A standing turns an early end into 'finished' with a place; with a null standing the phase
    // would be 'ended'.
    socket().receive({
      type: 'ended',
      reason: 'host',
      standing: { place: 2, of: 3, points: 10 },
    });
    expect(cubit.state).toMatchObject({
      phase: 'finished',
      finished: { place: 2, of: 3, points: 10 },
      message: 'The host has ended the game',
      connected: false,
    });
    expect(seats.at(-1)).toBeUndefined();
  });

  it('is told when a rejoin in another tab took its seat, and does not take it back', () => {
    const cubit = joined();
    socket().receive({ type: 'replaced' });
    expect(cubit.state).toMatchObject({
      phase: 'ended',
      message: 'You are playing this game in another tab or window now',
    });
    expect(seats.at(-1)).toBeUndefined();
    // With neither a seat nor a waiting join, the cubit wants no connection, so ten seconds after
    // the drop there is still one socket.
    socket().drop();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('does not connect again when the server closes a join form left alone; the next join does', () => {
    const cubit = make();
    cubit.join('123456', 'Anna');
    socket().open();
    socket().receive(refusal('join', 'wrongCode', 'No game has this code'));
    socket().drop();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
    // The old socket is closed, so the join cannot be sent and a second connection is made for it.
    cubit.join('654321', 'Anna');
    expect(sockets).toHaveLength(2);
    socket().open();
    expect(socket().sent).toEqual([{ type: 'join', code: '654321', nickname: 'Anna' }]);
  });

  it('connects again after a drop and rejoins with its token; the answer it had sent stays locked', () => {
    const cubit = joined();
    socket().receive(question(0, ['Lyon', 'Paris']));
    cubit.tapChoice('Paris');
    socket().drop();
    expect(cubit.state.connected).toBe(false);
    vi.advanceTimersByTime(250);
    expect(sockets).toHaveLength(2);
    socket().open();
    // The new socket has its own empty list, so this is all it sent: a held seat makes opening
    // send a rejoin instead of a join.
    expect(socket().sent).toEqual([{ type: 'rejoin', code: '123456', token: 't'.repeat(22) }]);
    socket().receive({
      type: 'joined',
      code: '123456',
      token: 't'.repeat(22),
      playerId: 1,
      nickname: 'Anna',
      points: 0,
      title: 'Capitals',
    });
    // The lock comes back from the server's submitted indexes, with [1] read as Paris. A null here
    // would reset the choice and unlock the question.
    socket().receive({ ...question(0, ['Lyon', 'Paris']), submitted: [1] });
    expect(cubit.state).toMatchObject({
      connected: true,
      submitted: true,
      selected: new Set(['Paris']),
    });
  });

  it('takes a seat again after a reload, and gives it up once the game is over', () => {
    const cubit = make({ code: '123456', token: 't'.repeat(22) });
    cubit.start();
    socket().open();
    expect(socket().sent).toEqual([{ type: 'rejoin', code: '123456', token: 't'.repeat(22) }]);
    socket().receive({ type: 'ended', reason: 'hostGone', standing: null });
    expect(cubit.state).toMatchObject({
      phase: 'ended',
      message: 'The game has ended: its host has gone',
    });
    // One entry only: a seat passed in at the start is not reported again, just its giving up.
    expect(seats).toEqual([undefined]);
  });

  it('keeps its place on the screen when the host closes the game after the podium', () => {
    const cubit = joined();
    socket().receive({ type: 'finished', place: 2, of: 3, points: 10 });
    // Drops the seat recorded while joining, so the check below sees only what the closing message
    // causes.
    seats.length = 0;
    // The phase is already 'finished', so the cubit only gives up its seat and connection; the
    // null standing does not wipe the place.
    socket().receive({ type: 'ended', reason: 'host', standing: null });
    expect(cubit.state).toMatchObject({
      phase: 'finished',
      finished: { place: 2, of: 3, points: 10 },
      connected: false,
    });
    expect(seats).toEqual([undefined]);
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('ends with the message of a refused rejoin, and when removed says so', () => {
    const refused = make({ code: '123456', token: 't'.repeat(22) });
    refused.start();
    socket().open();
    socket().receive(refusal('rejoin', 'gameEnded', 'This game has ended'));
    expect(refused.state).toMatchObject({ phase: 'ended', message: 'This game has ended' });

    // A second cubit in the same test: from here socket() means its connection, not the refused
    // one's.
    const removed = joined();
    socket().receive({ type: 'removed' });
    expect(removed.state).toMatchObject({
      phase: 'removed',
      message: 'The host removed you from the game',
    });
  });
});
