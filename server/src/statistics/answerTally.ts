import { isCorrectAnswer, type PlayableQuestion } from 'contract';
import type {
  AnswerCountTable,
  AnswerPickTable,
  AnswerTimeTable,
} from '../db/tables/answerCounts.table.ts';

/** One answer as counted: which question, what was marked, whether it was right, how long. */
export interface JudgedAnswer {
  questionId: number;
  /** Only texts that are choices of the question: nothing else is counted as a pick. */
  choices: readonly string[];
  right: boolean;
  ms: number;
}

// Times taken are kept as a histogram of slots of a quarter second, the last one holding every
// longer time: a question's rows stay bounded however many answer it, and the median is read
// from them to within a slot.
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

/** What a batch of answers adds to the counts, one row per counter it touches. */
export interface AnswerTally {
  counts: AnswerCountTable[];
  picks: AnswerPickTable[];
  times: AnswerTimeTable[];
}

/** Sums a batch up first, so that writing it costs a few statements whatever its size. */
export function tallyAnswers(answers: readonly JudgedAnswer[]): AnswerTally {
  const counts = new Map<number, AnswerCountTable>();
  const picks = new Map<string, AnswerPickTable>();
  const times = new Map<string, AnswerTimeTable>();
  for (const answer of answers) {
    const id = answer.questionId;
    const count = counts.get(id) ?? { question_id: id, attempts: 0, right_count: 0 };
    count.attempts += 1;
    if (answer.right) count.right_count += 1;
    counts.set(id, count);
    for (const choice of new Set(answer.choices)) {
      const key = JSON.stringify([id, choice]);
      const pick = picks.get(key) ?? { question_id: id, choice, picks: 0 };
      pick.picks += 1;
      picks.set(key, pick);
    }
    const slot = timeSlotOf(answer.ms);
    const key = `${id} ${slot}`;
    const time = times.get(key) ?? { question_id: id, slot, answers: 0 };
    time.answers += 1;
    times.set(key, time);
  }
  return { counts: [...counts.values()], picks: [...picks.values()], times: [...times.values()] };
}
