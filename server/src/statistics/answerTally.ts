import { isCorrectAnswer, type PlayableQuestion } from 'contract';

/** One answer as counted: which question, what was marked, whether it was right, how long. */
export interface JudgedAnswer {
  questionId: number;
  /** Only texts that are choices of the question: nothing else is counted as a pick. */
  choices: readonly string[];
  right: boolean;
  ms: number;
}

// Times taken are kept as a histogram of slots of a quarter second, the last one holding every
// longer time: a question's histogram stays bounded however many answer it, and the median is
// read from it to within a slot.
export const timeSlotMs = 250;
export const lastTimeSlot = (2 * 60 * 1000) / timeSlotMs;

export function timeSlotOf(ms: number): number {
  return Math.min(lastTimeSlot, Math.max(0, Math.floor(ms / timeSlotMs)));
}

/** The time a slot stands for: its middle, or the start of the open-ended last one. */
export function timeOfSlot(slot: number): number {
  return slot >= lastTimeSlot ? lastTimeSlot * timeSlotMs : slot * timeSlotMs + timeSlotMs / 2;
}

/**
 * Judges a reported answer by the stored question with the game's own rule; whatever the
 * client thought of it plays no part. Marks of texts that are no choice make it wrong and are
 * not counted as picks.
 */
export function judgeAnswer(
  questionId: number,
  question: Pick<PlayableQuestion, 'choices' | 'answers'>,
  marked: readonly string[],
  ms: number,
): JudgedAnswer {
  const selected = new Set(marked);
  return {
    questionId,
    choices: question.choices.filter((choice) => selected.has(choice)),
    right: isCorrectAnswer(selected, question.answers),
    ms,
  };
}

/**
 * How many answers marked each choice, by its text. A map rather than an object, so that no
 * text (not even "__proto__") is more than a key.
 */
export type Counts = Map<string, number>;

/** How many answers took a time in each slot, by slot: a short list, quickly read. */
export type TimeCounts = number[];

/** What a batch adds to one question's counts. */
export interface QuestionTally {
  questionId: number;
  attempts: number;
  right: number;
  picks: Counts;
  times: TimeCounts;
}

const addOne = (counts: Counts, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);

/**
 * Sums a batch up by question first, so that writing it costs a few statements whatever its
 * size.
 */
export function tallyAnswers(answers: readonly JudgedAnswer[]): QuestionTally[] {
  const questions = new Map<number, QuestionTally>();
  for (const answer of answers) {
    const id = answer.questionId;
    const tally = questions.get(id) ?? {
      questionId: id,
      attempts: 0,
      right: 0,
      picks: new Map(),
      times: [],
    };
    tally.attempts += 1;
    if (answer.right) tally.right += 1;
    for (const choice of new Set(answer.choices)) addOne(tally.picks, choice);
    const slot = timeSlotOf(answer.ms);
    tally.times[slot] = (tally.times[slot] ?? 0) + 1;
    questions.set(id, tally);
  }
  return [...questions.values()];
}

/** Both counts together. */
export function addCounts(a: Counts, b: Counts): Counts {
  const sum = new Map(a);
  for (const [key, count] of b) sum.set(key, (sum.get(key) ?? 0) + count);
  return sum;
}

/** The stored form of counts (a JSON object). */
export function writeCounts(counts: Counts): string {
  return JSON.stringify(Object.fromEntries(counts));
}

/**
 * A question's picks read back from their stored form, asked choice by choice: what the reads
 * of a thousand questions need, without building the counts.
 */
export function picksIn(json: string): (choice: string) => number {
  const value: unknown = JSON.parse(json);
  if (typeof value !== 'object' || value === null) return () => 0;
  const stored = value as Record<string, unknown>;
  return (choice) => {
    const picks = Object.hasOwn(stored, choice) ? stored[choice] : 0;
    return typeof picks === 'number' ? picks : 0;
  };
}

/** Counts read back from their stored form; anything else in it counts for nothing. */
export function readCounts(json: string): Counts {
  const value: unknown = JSON.parse(json);
  const counts: Counts = new Map();
  if (typeof value !== 'object' || value === null) return counts;
  for (const [key, count] of Object.entries(value)) {
    if (typeof count === 'number' && count > 0) counts.set(key, count);
  }
  return counts;
}

/** Both time counts together, every slot up to the last one used written out. */
export function addTimes(a: TimeCounts, b: TimeCounts): TimeCounts {
  return Array.from({ length: Math.max(a.length, b.length) }, (_, slot) => {
    return (a[slot] ?? 0) + (b[slot] ?? 0);
  });
}

/** Time counts read back from their stored form (a JSON list); anything else counts for nothing. */
export function readTimes(json: string): TimeCounts {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, lastTimeSlot + 1)
    .map((count) => (typeof count === 'number' && count > 0 ? count : 0));
}

/** The time of the median answer (the lower middle one of an even count), or null for none. */
export function medianMsOf(times: TimeCounts): number | null {
  let total = 0;
  for (const count of times) total += count ?? 0;
  let below = 0;
  for (let slot = 0; slot < times.length; slot++) {
    below += times[slot] ?? 0;
    if (total > 0 && below * 2 >= total) return timeOfSlot(slot);
  }
  return null;
}
