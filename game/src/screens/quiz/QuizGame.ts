import {
  Cubit,
  isCorrectAnswer,
  isMultipleAnswer,
  orderChoices,
  rightChoicesOf,
  type PlayableQuestion,
} from 'contract';
import { rightAnswerLine } from '../common/rightAnswerLine';
import {
  FEEDBACK_MS,
  TICK_MS,
  countCorrect,
  isWon,
  revealPauseMs,
  scoreOf,
  winScoreFor,
} from './quizRules';
import { browserTimers, type CancelTimer, type QuizTimers } from './quizTimers';
import { shuffleInPlace, type RandomSource } from './shuffleInPlace';

export type QuizSound = 'tap' | 'won' | 'gameover';

/** A question once judged or timed out: what was marked (nothing on a timeout), how long it took. */
export interface AnsweredQuestion {
  question: PlayableQuestion;
  choices: string[];
  ms: number;
}

export interface QuizGameOptions {
  /** Read once, when the game is made: the countdown runs only if it was on then. */
  timerEnabled: boolean;
  timerSeconds: number;
  playSound: (name: QuizSound) => void;
  random?: RandomSource;
  timers?: QuizTimers;
  /** Milliseconds of a clock, for the time each answer took. */
  now?: () => number;
  /** Told of each question as it is answered or times out. */
  onAnswered?: (answer: AnsweredQuestion) => void;
}

/** One immutable picture of the game; the screen draws from the latest. */
export interface QuizState {
  readonly question: PlayableQuestion | undefined;
  /** The current question's choices in their playing order. */
  readonly choices: readonly string[];
  /** The current question's right choices, in that order. */
  readonly rightChoices: readonly string[];
  readonly currentIndex: number;
  readonly questionCount: number;
  readonly winScore: number;
  readonly results: readonly boolean[];
  readonly selectedAnswers: ReadonlySet<string>;
  /**
   * Judged or timed out and showing feedback, or the game has ended: taps and the countdown
   * are inert.
   */
  readonly isAnswered: boolean;
  /** The countdown ran out on the current question: "Time's up!" shows. */
  readonly isTimedOut: boolean;
  readonly isEnded: boolean;
  readonly timerEnabled: boolean;
  readonly timerSeconds: number;
  readonly remainingSeconds: number;
  readonly isMultiple: boolean;
  readonly isCorrect: boolean;
  readonly correctCount: number;
  readonly score: number;
  readonly remainingCount: number;
  readonly won: boolean;
}

const noGame: QuizState = {
  question: undefined,
  choices: [],
  rightChoices: [],
  currentIndex: 0,
  questionCount: 0,
  winScore: 0,
  results: [],
  selectedAnswers: new Set(),
  isAnswered: false,
  isTimedOut: false,
  isEnded: false,
  timerEnabled: false,
  timerSeconds: 0,
  remainingSeconds: 0,
  isMultiple: false,
  isCorrect: false,
  correctCount: 0,
  score: 0,
  remainingCount: 0,
  won: false,
};

/**
 * The rules of one game over a category's questions: shuffling, judging, the countdown, the
 * pause after an answer or a timeout (longer when it names the right choices) and the end. It
 * plays the records themselves, so their order and their choices' order change in place.
 */
export class QuizGame extends Cubit<QuizState> {
  private readonly _questions: PlayableQuestion[];
  private readonly _options: QuizGameOptions;
  private readonly _timers: QuizTimers;
  private readonly _questionCount: number;
  private readonly _winScore: number;

  private _results: boolean[] = [];
  private _currentIndex = 0;
  private _selectedAnswers: ReadonlySet<string> = new Set();
  private _isAnswered = false;
  private _isTimedOut = false;
  private _isEnded = false;
  private _remainingSeconds: number;
  /** When the current question was shown (or the game came back to it after a remount). */
  private _shownAt = 0;

  private _cancelTick: CancelTimer | undefined;
  private _cancelPause: CancelTimer | undefined;
  private _isStopped = false;
  private _isShuffled = false;
  /** The pause was cut short by `stop`; a new `start` runs it again. */
  private _isPauseCut = false;

  constructor(questions: PlayableQuestion[], options: QuizGameOptions) {
    // The real first snapshot needs the fields below; it replaces this one before any view reads it.
    super(noGame);
    this._questions = questions;
    this._options = options;
    this._timers = options.timers ?? browserTimers;
    this._questionCount = questions.length;
    this._winScore = winScoreFor(this._questionCount);
    this._remainingSeconds = options.timerSeconds;
    this.emit(this._snapshot());
  }

  /**
   * The screen is shown: shuffle, the first time only, and start the countdown. May follow
   * `stop` again (a remount). The shuffle waits for this rather than the constructor, since a
   * view may make a game it then throws away, and the records it would reorder are shared.
   */
  start(): void {
    this._isStopped = false;
    if (!this._isShuffled) {
      this._isShuffled = true;
      this._shuffle();
      this._shownAt = this._now();
      this._emit();
    }
    if (this._questionCount === 0) {
      // Nothing to play: end at once, so the player still gets a way out.
      if (!this._isEnded) this._end();
      return;
    }
    if (this._options.timerEnabled && this._cancelTick === undefined) this._startCountdown();
    if (this._isPauseCut) {
      this._isPauseCut = false;
      this._startPause();
    }
  }

  /** The game is over for good: its timers stop with it. */
  override close(): void {
    this.stop();
    super.close();
  }

  /** The screen has closed: no timer may fire into it any more. */
  stop(): void {
    this._isStopped = true;
    this._cancelTick?.();
    this._cancelTick = undefined;
    if (this._cancelPause) {
      this._cancelPause();
      this._cancelPause = undefined;
      this._isPauseCut = true;
    }
  }

  tapChoice(choice: string): void {
    const question = this._current();
    if (this._isAnswered || question === undefined) return;
    if (isMultipleAnswer(question)) {
      const next = new Set(this._selectedAnswers);
      if (next.has(choice)) next.delete(choice);
      else next.add(choice);
      this._selectedAnswers = next;
      this._emit();
    } else {
      this._selectedAnswers = new Set([choice]);
      this._emit();
      this._submitAnswer();
    }
  }

  /** "Submit Answer(s)": only a multiple-answer question with something marked. */
  submit(): void {
    const question = this._current();
    if (question === undefined || !isMultipleAnswer(question) || this._selectedAnswers.size === 0) {
      return;
    }
    this._submitAnswer();
  }

  /** The same questions again, in a new order, with the countdown from the top. */
  replay(): void {
    this._shuffle();
    this._results = [];
    this._currentIndex = 0;
    this._selectedAnswers = new Set();
    this._remainingSeconds = this._options.timerSeconds;
    this._restartCountdown();
    this._isAnswered = false;
    this._isTimedOut = false;
    this._isEnded = false;
    this._shownAt = this._now();
    this._emit();
  }

  private _shuffle(): void {
    const random = this._options.random ?? Math.random;
    shuffleInPlace(this._questions, random);
    for (const question of this._questions) {
      orderChoices(question, (choices) => shuffleInPlace(choices, random));
    }
  }

  private _current(): PlayableQuestion | undefined {
    return this._questions[this._currentIndex];
  }

  private _submitAnswer(): void {
    const question = this._current();
    if (this._isAnswered || question === undefined) return;
    this._isAnswered = true;
    this._options.playSound('tap');
    this._results = [...this._results, isCorrectAnswer(this._selectedAnswers, question.answers)];
    this._tellAnswered(question, [...this._selectedAnswers]);
    this._emit();
    this._startPause();
  }

  /** The feedback shows this long, then the next question comes. */
  private _startPause(): void {
    this._cancelPause = this._timers.after(this._pauseMs(), () => {
      this._cancelPause = undefined;
      if (!this._isStopped) this.nextQuiz();
    });
  }

  private _onTick(): void {
    if (this._isAnswered || this._isStopped) return;
    if (this._remainingSeconds > 0) {
      this._remainingSeconds -= 1;
      this._emit();
      return;
    }
    // Timed out: counted wrong, and the right choices shown. Marks left unsubmitted go, or
    // they would show judged (even "Correct Answer") beside "Time's up!".
    this._results = [...this._results, false];
    this._selectedAnswers = new Set();
    this._isAnswered = true;
    this._isTimedOut = true;
    const question = this._current();
    if (question !== undefined) this._tellAnswered(question, []);
    this._emit();
    this._startPause();
  }

  private _tellAnswered(question: PlayableQuestion, choices: string[]): void {
    this._options.onAnswered?.({ question, choices, ms: Math.max(0, this._now() - this._shownAt) });
  }

  private _now(): number {
    return (this._options.now ?? Date.now)();
  }

  /** A right answer needs only its verdict read; anything else also names the right choices. */
  private _pauseMs(): number {
    const question = this._current();
    if (question === undefined) return FEEDBACK_MS;
    // A timeout has dropped the marks, so it never counts as right here.
    const right = isCorrectAnswer(this._selectedAnswers, question.answers);
    return right ? FEEDBACK_MS : revealPauseMs(rightAnswerLine(rightChoicesOf(question)));
  }

  private nextQuiz(): void {
    if (this._currentIndex + 1 < this._questionCount) {
      this._currentIndex += 1;
      this._selectedAnswers = new Set();
      this._isAnswered = false;
      this._isTimedOut = false;
      this._shownAt = this._now();
    } else {
      this._end();
    }
    this._remainingSeconds = this._options.timerSeconds;
    this._restartCountdown();
    this._emit();
  }

  private _startCountdown(): void {
    this._cancelTick = this._timers.every(TICK_MS, () => this._onTick());
  }

  /**
   * A new question's first second is a whole one: the pause before it ends at any moment of
   * the running second (a tap comes when it comes), or on the very tick of a timeout.
   */
  private _restartCountdown(): void {
    if (this._cancelTick === undefined) return;
    this._cancelTick();
    this._startCountdown();
  }

  private _end(): void {
    this._isAnswered = true;
    this._isEnded = true;
    this._options.playSound(isWon(this._results, this._winScore) ? 'won' : 'gameover');
    this._emit();
  }

  private _emit(): void {
    if (!this._isStopped) this.emit(this._snapshot());
  }

  private _snapshot(): QuizState {
    const question = this._current();
    const answers = question?.answers ?? [];
    return {
      question,
      choices: question ? [...question.choices] : [],
      rightChoices: question ? rightChoicesOf(question) : [],
      currentIndex: this._currentIndex,
      questionCount: this._questionCount,
      winScore: this._winScore,
      results: this._results,
      selectedAnswers: this._selectedAnswers,
      isAnswered: this._isAnswered,
      isTimedOut: this._isTimedOut,
      isEnded: this._isEnded,
      timerEnabled: this._options.timerEnabled,
      timerSeconds: this._options.timerSeconds,
      remainingSeconds: this._remainingSeconds,
      isMultiple: question !== undefined && isMultipleAnswer(question),
      isCorrect: isCorrectAnswer(this._selectedAnswers, answers),
      correctCount: countCorrect(this._results),
      score: scoreOf(this._results),
      remainingCount: this._questionCount - this._results.length,
      won: isWon(this._results, this._winScore),
    };
  }
}
