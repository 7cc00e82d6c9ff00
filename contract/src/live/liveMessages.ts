// The messages of a live game over its WebSocket, both ways: the server checks what clients
// send against these, and the clients read what the server sends with `decodeServerMessage`.
import { Type, type Static, type TSchema } from 'typebox';
import { refusals } from '../schema/refusals.ts';
import {
  codeRefusal,
  gameCodeLength,
  gameCodePattern,
  maxNicknameLength,
  nicknameRefusal,
} from './liveRules.ts';

/**
 * Builds the schema of one frame: the literal `type` plus the given members, each of them required
 * unless its own schema says otherwise. `K` is inferred as the literal name, not as string, which
 * is what lets the unions below be narrowed by `type`. A strict check refuses members that are not
 * listed, so `message('leave', {}, …)` accepts { type: 'leave' } and nothing more. `members` is
 * spread after `type`, so a member called `type` would replace the literal. Nothing ties the name
 * given here to the key the schema is stored under; the two must be kept equal, because lookups go
 * by key.
 */
const message = <K extends string, T extends Record<string, TSchema>>(
  type: K,
  members: T,
  summary: string,
) =>
  Type.Object(
    { type: Type.Literal(type), ...members },
    { additionalProperties: false, description: summary },
  );

/**
 * Shared by `resume`, `join` and `rejoin`, so the three take the same codes and give the same
 * refusal text for a missing code as for a malformed one. The code is a text, not a number, which
 * keeps leading zeros: "012345" passes, while "12345" and " 123456" do not, as the pattern is
 * anchored at both ends and nothing is trimmed here.
 */
const Code = Type.String({
  pattern: gameCodePattern,
  description: `The ${gameCodeLength} digits of the game`,
  ...refusals({ pattern: codeRefusal, required: codeRefusal }),
});

/** What the host's screen sends; each needs the administrator's session. */
export const hostMessages = {
  create: message(
    'create',
    {
      categoryId: Type.Integer({
        minimum: 1,
        ...refusals({ type: 'Choose a category', minimum: 'Choose a category' }),
      }),
    },
    'Opens a new game over the category; answered with "hosting"',
  ),
  resume: message('resume', { code: Code }, 'Takes up hosting a running game (after a reload)'),
  remove: message(
    'remove',
    { playerId: Type.Integer({ minimum: 1 }) },
    'Removes a player, who cannot come back into this game',
  ),
  start: message(
    'start',
    {
      order: Type.Union([Type.Literal('category'), Type.Literal('shuffled')], {
        description: "The questions in the category's order, or shuffled",
      }),
    },
    'Starts the first question',
  ),
  next: message(
    'next',
    {
      question: Type.Integer({ minimum: 0, description: 'The index of the question shown' }),
      phase: Type.Union([Type.Literal('reveal'), Type.Literal('leaderboard')], {
        description: 'The step shown, which this moves on from',
      }),
    },
    'From the reveal to the leaderboard, from there to the next question or the podium. ' +
      'Refused as "staleStep" when the game is no longer at the step named (another host ' +
      'screen moved it on)',
  ),
  end: message('end', {}, 'Ends the game for everyone'),
};

/** What a player's game sends. */
export const playerMessages = {
  join: message(
    'join',
    {
      code: Code,
      nickname: Type.String({
        minLength: 1,
        maxLength: maxNicknameLength,
        ...refusals({
          minLength: nicknameRefusal,
          maxLength: nicknameRefusal,
          type: 'Choose a nickname',
          required: 'Choose a nickname',
        }),
      }),
    },
    'Joins the game of the code under a nickname; answered with "joined"',
  ),
  rejoin: message(
    'rejoin',
    {
      code: Code,
      token: Type.String({ pattern: '^[A-Za-z0-9_-]{22}$', description: 'From "joined"' }),
    },
    'Comes back into the game with the same nickname and points',
  ),
  answer: message(
    'answer',
    {
      question: Type.Integer({ minimum: 0, description: 'The index of the question answered' }),
      choices: Type.Array(Type.Integer({ minimum: 0, maximum: 5 }), {
        minItems: 1,
        maxItems: 6,
        uniqueItems: true,
        description: 'Indexes of the marked choices, in the order the question listed them',
      }),
    },
    'The one answer to the question shown; answered with "answerAccepted"',
  ),
  leave: message('leave', {}, 'Leaves the game; the player may come back with "rejoin"'),
};

/**
 * One table for everything a client may send, looked up by message type. The names in the two maps
 * must stay distinct: for a shared name the player's schema would win in this spread, while
 * `isHostMessage` would still count the message as a host's.
 */
export const clientMessages = { ...hostMessages, ...playerMessages };
/**
 * Derived from the table, so a message added to either map joins this union without a change here.
 */
export type ClientMessageType = keyof typeof clientMessages;
/**
 * A mapped type makes one message type for each name, and indexing it with all the names turns the
 * map into a union. Testing `type` then narrows a value to one message: after `type === 'answer'`,
 * `question` and `choices` can be read.
 */
export type ClientMessage = {
  /**
   * `Static` keeps the shape of a schema but not its limits: `answer` becomes { type: 'answer';
   * question: number; choices: number[] }. That there are 1 to 6 distinct indexes from 0 to 5 is
   * known only once a value has been checked against the schema at run time.
   */
  [K in ClientMessageType]: Static<(typeof clientMessages)[K]>;
}[ClientMessageType];
/**
 * The part of `ClientMessage` that comes from the host's screen, built the same way from
 * `hostMessages` alone. What `isHostMessage` leaves over when it gives false is the union of the
 * player messages.
 */
export type HostMessage = {
  [K in keyof typeof hostMessages]: Static<(typeof hostMessages)[K]>;
}[keyof typeof hostMessages];

/**
 * Sorts a message by its name only: the members are not looked at, and neither is the session of
 * the sender. The value must have been checked against its schema before, since { type: 'remove' }
 * without a `playerId` would also give true.
 */
export function isHostMessage(value: ClientMessage): value is HostMessage {
  // Looks at own keys only, so a name that every object inherits, such as "toString", does not
  // count. 'next' gives true and 'join' gives false.
  return Object.hasOwn(hostMessages, value.type);
}

/** Why a message was refused: a client decides on these, never on the wording. */
export const refusalReasons = {
  badMessage: 'The frame is not a message of the protocol, or a member breaks its rule',
  tooFast: 'Sent faster than the limit allows',
  notSignedIn: "A host message on a connection without the administrator's session",
  noSuchCategory: 'No category has this id',
  noQuestions: 'The category has no questions',
  notHosting: 'A host move before "create" or "resume"',
  notHost: 'A host move from a connection that does not host the game',
  staleStep: 'A "start" or "next" for a step the game has left: another host screen moved it on',
  noPlayers: 'Started before any player joined',
  noSuchPlayer: 'No player of this game has this id',
  wrongCode: 'No game has this code',
  tooManyWrongCodes: 'Too many wrong codes from this network: wait, or type the code with care',
  gameEnded: 'The game has ended',
  gameFinished: 'The game has shown its podium: no one joins it now',
  gameFull: 'The game has as many players as it takes',
  alreadyInGame: 'This connection is in the game already',
  badNickname: 'The nickname breaks a rule of nicknames',
  nicknameTaken: 'Another player has this nickname',
  nicknameRemoved: 'The host removed a player of this nickname',
  unknownPlayer: 'The game never gave this token',
  playerRemoved: 'The host removed this player',
  notJoined: 'A player message before joining a game',
  questionClosed: 'The question is not open (its time is over, or it is not the one shown)',
  alreadyAnswered: 'The player answered this question already: the first answer stands',
  noSuchChoice: 'The question has no choice of this index',
  serverError: 'The server could not do it now: try again in a moment',
} as const;
/**
 * Follows the keys of the table above, so a new reason needs an entry there and nothing here.
 * Renaming a key changes the word sent over the wire, which clients decide on.
 */
export type RefusalReason = keyof typeof refusalReasons;
/**
 * `Object.keys` is typed as string[], hence the cast; it holds because the table is a literal with
 * no other keys. The names are needed at run time for the enum in `error`, so this line has to run
 * before `serverMessages` is built. They come in the order of the table, with 'badMessage' first,
 * and the decoding tests expect an unknown reason to be read as 'badMessage'.
 */
const refusalReasonNames = Object.keys(refusalReasons) as RefusalReason[];

/**
 * The texts of a question's choices. Their order matters: `answer`, `submitted`, `answers` and
 * `counts` refer to a choice by its position in this list, so with ['Paris', 'Rome'] the index 1
 * means Rome. It is not the `choices` of `answer`, which holds such indexes.
 */
const Choices = Type.Array(Type.String());
/**
 * A row of the leaderboard's `top`. The rows of `final` add `right` and `rightTimeMs`, and the
 * standing in `ended` has `of` in place of the nickname, so a change here reaches neither of them.
 */
const Standing = Type.Object({
  place: Type.Integer(),
  nickname: Type.String(),
  points: Type.Integer(),
});

/** What the server sends; each answer of a player or a host is one of these. */
export const serverMessages = {
  hosting: message(
    'hosting',
    {
      code: Type.String(),
      joinUrl: Type.String({ description: 'The game page with the code filled in' }),
      qrCode: Type.String({ description: 'The join address as a QR code, an SVG data URL' }),
      title: Type.String(),
      questionCount: Type.Integer(),
      reachable: Type.Boolean({
        default: true,
        description:
          'False when the join address is one other devices cannot open: the server listens ' +
          'on its own machine only (start it with HOST=0.0.0.0, or set PUBLIC_URL)',
      }),
    },
    'To the host: the game it hosts',
  ),
  players: message(
    'players',
    {
      players: Type.Array(
        Type.Object({
          playerId: Type.Integer(),
          nickname: Type.String(),
          connected: Type.Boolean(),
        }),
      ),
    },
    'To the host before the start: everyone who has joined, in the order of joining',
  ),
  joined: message(
    'joined',
    {
      code: Type.String(),
      token: Type.String({ description: 'Rejoins with the same nickname and points' }),
      playerId: Type.Integer(),
      nickname: Type.String(),
      points: Type.Integer(),
      title: Type.String(),
    },
    'To a player: in the game',
  ),
  lobby: message('lobby', { players: Type.Integer() }, 'To a player: waiting for the start'),
  underway: message(
    'underway',
    {
      index: Type.Integer({ description: 'The question last played' }),
      count: Type.Integer(),
    },
    'To a player who came in after a question closed: the game goes on, and the player ' +
      'plays from the next question',
  ),
  question: message(
    'question',
    {
      index: Type.Integer(),
      count: Type.Integer(),
      question: Type.String(),
      image: Type.Union([Type.String(), Type.Null()]),
      choices: Choices,
      multiple: Type.Boolean({ description: 'More than one right choice: mark them, then submit' }),
      remainingMs: Type.Integer({ description: "Time left by the server's clock when sent" }),
      durationMs: Type.Integer(),
      answered: Type.Integer({ description: 'Answers in so far' }),
      players: Type.Integer(),
      submitted: Type.Union([Type.Array(Type.Integer()), Type.Null()], {
        description: 'To a player: the choices it has already sent, after a rejoin',
      }),
    },
    'To everyone: the question now open',
  ),
  answered: message(
    'answered',
    { count: Type.Integer(), of: Type.Integer() },
    'To the host: how many have answered',
  ),
  answerAccepted: message(
    'answerAccepted',
    {
      question: Type.Integer(),
      late: Type.Boolean({ description: 'After the deadline: no points' }),
    },
    'To a player: its answer is in',
  ),
  reveal: message(
    'reveal',
    {
      index: Type.Integer(),
      answers: Type.Array(Type.Integer(), { description: 'Indexes of the right choices' }),
      counts: Type.Array(Type.Integer(), { description: 'How many chose each choice in time' }),
      answered: Type.Integer(),
      players: Type.Integer(),
    },
    'To the host: the right answers and how many chose each choice',
  ),
  result: message(
    'result',
    {
      index: Type.Integer(),
      answered: Type.Boolean(),
      right: Type.Boolean(),
      late: Type.Boolean(),
      submitted: Type.Array(Type.Integer()),
      answers: Type.Array(Type.Integer(), { description: 'Indexes of the right choices' }),
      won: Type.Integer({ description: 'Points won with this question' }),
      points: Type.Integer(),
      place: Type.Integer(),
      of: Type.Integer(),
      last: Type.Boolean({ description: 'The last question of the game' }),
    },
    'To a player after the reveal: its verdict, points and place',
  ),
  leaderboard: message(
    'leaderboard',
    {
      index: Type.Integer({ description: 'The question it follows' }),
      top: Type.Array(Standing),
      last: Type.Boolean(),
    },
    'To the host: the first five',
  ),
  final: message(
    'final',
    {
      standings: Type.Array(
        Type.Object({
          place: Type.Integer(),
          nickname: Type.String(),
          points: Type.Integer(),
          right: Type.Integer({ description: 'Questions answered right' }),
          rightTimeMs: Type.Integer({ description: 'Time taken over the right answers' }),
        }),
      ),
    },
    'To the host at the end: everyone, first place first',
  ),
  finished: message(
    'finished',
    { place: Type.Integer(), of: Type.Integer(), points: Type.Integer() },
    'To a player at the end: its place',
  ),
  results: message(
    'results',
    {
      resultId: Type.Union([Type.Integer(), Type.Null()], {
        description:
          'Where the results are kept (admin/liveResults/export), or null when they could not be',
      }),
    },
    'To the host when the game has ended, at its podium or early: its results are kept. After ' +
      'an early end it comes just before "ended"',
  ),
  removed: message('removed', {}, 'To a player the host removed'),
  replaced: message(
    'replaced',
    {},
    "To a player's connection whose seat a rejoin on another connection took (another tab): " +
      'this one is out of the game',
  ),
  ended: message(
    'ended',
    {
      reason: Type.Union(
        [Type.Literal('host'), Type.Literal('hostGone'), Type.Literal('stopped')],
        {
          description:
            'The host ended it, had no connection for 10 minutes, or the server process running it stopped',
        },
      ),
      standing: Type.Union(
        [
          Type.Object({ place: Type.Integer(), of: Type.Integer(), points: Type.Integer() }),
          Type.Null(),
        ],
        {
          description:
            'To a player of a game that ended after its start and before its podium: its place ' +
            'and points as they stood; else null',
        },
      ),
    },
    'To everyone: the game has ended',
  ),
  error: message(
    'error',
    {
      message: Type.String({ description: 'For a person to read; it may change' }),
      reason: Type.Enum(refusalReasonNames, {
        description: 'Why, as a stable word a client may act on (see refusalReasons)',
      }),
      refused: Type.String({ description: 'The type of the refused message' }),
    },
    'A message was refused; the connection stays open unless it is closed with a reason',
  ),
};

/**
 * Kept as a map by name, where the client side has only the union, so that one message can be
 * picked out by its name, as `refusal` does with `ServerMessages['error']`.
 */
export type ServerMessages = {
  [K in keyof typeof serverMessages]: Static<(typeof serverMessages)[K]>;
};
/**
 * The union that `decodeServerMessage` gives its results as; a client narrows it by `type`. A
 * message added to `serverMessages` becomes part of it and is decoded with no further change.
 */
export type ServerMessage = ServerMessages[keyof ServerMessages];

/** A refusal as sent: the person's message, the reason a program acts on, what was refused. */
export function refusal(
  reason: RefusalReason,
  message: string,
  refused: string,
): ServerMessages['error'] {
  // Has exactly the members of the `error` schema, which allows no others. `reason` must be a key
  // of `refusalReasons`, checked when compiling, while `refused` is any text, so it can also name
  // a type the protocol does not know. For example, `refusal('gameFull', 'The game is full',
  // 'join')` gives { type: 'error', message: 'The game is full', reason: 'gameFull', refused:
  // 'join' }.
  return { type: 'error', message, reason, refused };
}
