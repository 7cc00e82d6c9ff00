/*
 * Produces a seeded random stream of writes for a kill to interrupt, and keeps the log by which
 * the result is judged. run repeats _writeOnce, which picks one kind of write; that write is
 * logged as sent before its request leaves and acknowledged only after an accepted answer. The
 * client's own maps of ids change only on acceptance too. Since each write is awaited before the
 * next starts, a kill leaves at most one in flight per client.
 */
import type { FormPicture } from 'server/testing';
import { pick, seededRandom } from '../../assets/random.ts';
import type { AdminWrites, Envelope } from '../adminWrites.ts';
import { pictureName } from '../contentModel.ts';
import type { AcknowledgedWrites, FoundRecord } from './acknowledgedWrites.ts';

interface OwnQuestion {
  categoryId: number;
  picture: string | null;
}

/** The client's number in a mark: "r2-c3-w12" is client 3's twelfth write of round 2. */
export const ownerOf = (mark: string) => Number(/^r\d+-c(\d+)-/.exec(mark)?.[1] ?? -1);

/**
 * One administrator's browser writing without pause: categories with pictures, questions with
 * and without, updates and deletes, each write on records of its own. Every write carries a
 * mark of its own, so a record shows which write it holds.
 */
export class CrashClient {
  private readonly _random: () => number;
  private readonly _categories = new Map<number, string>();
  private readonly _questions = new Map<number, OwnQuestion>();
  /**
   * Starts at zero for each client object; the round in the mark keeps marks from different rounds
   * apart.
   */
  private _written = 0;
  /** Writes the server refused, or that failed before the kill: none are expected. */
  readonly troubles: string[] = [];
  /** Whether a write is on its way (at the kill: a write in flight). */
  writing = false;

  constructor(
    private readonly _round: number,
    readonly index: number,
    private readonly _writes: AdminWrites,
    private readonly _log: AcknowledgedWrites,
    private readonly _pictures: readonly FormPicture[],
    private readonly _locale: string,
    seed: number,
    found: readonly FoundRecord[],
    questionCategories: ReadonlyMap<number, number>,
  ) {
    this._random = seededRandom(seed);
    for (const record of found) {
      // Takes over the records this index wrote in earlier rounds, so that the client goes on
      // changing them and clients with another index do not: a record marked r1-c2-w5 goes to
      // index 2. A mark of another form gives -1 and is left alone.
      if (ownerOf(record.mark) !== index) continue;
      if (record.kind === 'category') this._categories.set(record.id, record.picture ?? '');
      else
        this._questions.set(record.id, {
          categoryId: questionCategories.get(record.id) ?? 0,
          picture: record.picture,
        });
    }
  }

  private _mark(): string {
    this._written++;
    return `r${this._round}-c${this.index}-w${this._written}`;
  }

  /** Writes until a request fails (the server was killed) or `stopped` says so. */
  async run(stopped: () => boolean): Promise<void> {
    while (!stopped()) {
      try {
        this.writing = true;
        await this._writeOnce();
        // Skipped when the write throws, so writing stays true for a client stopped by the kill.
        this.writing = false;
      } catch (error) {
        // The connection died with the server: the write in flight stays as sent.
        if (!stopped()) this.troubles.push(`a write failed before the kill: ${String(error)}`);
        return;
      }
    }
  }

  private _check<T>(envelope: Envelope<T>, what: string): T | undefined {
    // A refusal is noted and gives undefined, on which the callers return without acknowledging;
    // the log then still holds the write as sent.
    if (envelope.status) return envelope.data;
    this.troubles.push(`${what}: ${envelope.message}`);
    return undefined;
  }

  private async _writeOnce(): Promise<void> {
    // One roll chooses the write: below 0.2 a category is created, below 0.5 a question; below
    // 0.75 a question is updated, below 0.9 a category; from there on a question is deleted.
    // Missing records override it: a roll of 0.8 with a category but no questions creates a
    // question.
    const roll = this._random();
    const categoryIds = [...this._categories.keys()];
    const questionIds = [...this._questions.keys()];
    const picture = this._random() < 0.5 ? pick(this._random, this._pictures) : undefined;
    if (categoryIds.length === 0 || roll < 0.2) return this._createCategory();
    const categoryId = pick(this._random, categoryIds);
    if (questionIds.length === 0 || roll < 0.5) return this._createQuestion(categoryId, picture);
    const questionId = pick(this._random, questionIds);
    if (roll < 0.75) return this._updateQuestion(questionId, picture);
    if (roll < 0.9) return this._updateCategory(categoryId, picture);
    return this._deleteQuestion(questionId);
  }

  private async _createCategory(): Promise<void> {
    const mark = this._mark();
    // Logged before the request, because the server may store the category and die before
    // answering; the log can then recognise it by its mark, without an id.
    this._log.sent('category', undefined, { mark, picture: 'new' });
    const made = this._check(
      await this._writes.createCategory(mark, this._locale, pick(this._random, this._pictures)),
      mark,
    );
    if (!made) return;
    const picture = pictureName(made.image);
    this._categories.set(made.categoryId, picture);
    this._log.acknowledge('category', made.categoryId, { mark, picture });
  }

  private async _updateCategory(id: number, picture: FormPicture | undefined): Promise<void> {
    const mark = this._mark();
    // Without a new picture the record is expected to keep the one it had, so the log gets that
    // name and a changed picture would show up as lost.
    this._log.sent('category', id, {
      mark,
      picture: picture ? 'new' : (this._categories.get(id) ?? null),
    });
    const made = this._check(
      await this._writes.updateCategory(id, mark, this._locale, picture),
      mark,
    );
    if (!made) return;
    this._categories.set(id, pictureName(made.image));
    this._log.acknowledge('category', id, { mark, picture: pictureName(made.image) });
  }

  private async _createQuestion(
    categoryId: number,
    picture: FormPicture | undefined,
  ): Promise<void> {
    const mark = this._mark();
    this._log.sent('question', undefined, { mark, picture: picture ? 'new' : null });
    const fields = {
      type: picture ? 'MULTIPLE_CHOICE_IMAGE' : 'MULTIPLE_CHOICE_SINGLE_ANSWER',
      question: mark,
      choices: ['Yes', 'No'],
      answers: ['Yes'],
    };
    const made = this._check(await this._writes.createQuestion(categoryId, fields, picture), mark);
    if (!made) return;
    const stored = made.image === null ? null : pictureName(made.image);
    this._questions.set(made.questionId, { categoryId, picture: stored });
    this._log.acknowledge('question', made.questionId, { mark, picture: stored });
  }

  private async _updateQuestion(id: number, picture: FormPicture | undefined): Promise<void> {
    const mark = this._mark();
    const own = this._questions.get(id);
    this._log.sent('question', id, { mark, picture: picture ? 'new' : (own?.picture ?? null) });
    const fields = { question: mark, choices: ['Yes', 'No', 'Maybe'], answers: ['Maybe'] };
    const made = this._check(await this._writes.updateQuestion(id, fields, picture), mark);
    if (!made) return;
    const stored = made.image === null ? null : pictureName(made.image);
    this._questions.set(id, { categoryId: own?.categoryId ?? made.categoryId, picture: stored });
    this._log.acknowledge('question', id, { mark, picture: stored });
  }

  private async _deleteQuestion(id: number): Promise<void> {
    // null stands for a delete: with it in flight, the question may be found as it was or be
    // missing, and neither counts as lost.
    this._log.sent('question', id, null);
    const done = await this._writes.deleteQuestion(id);
    // Not passed through _check, whose callers take a falsy result for a refusal: an accepted
    // delete carries null as its data.
    if (!done.status) {
      this.troubles.push(`delete question ${id}: ${done.message}`);
      return;
    }
    this._questions.delete(id);
    this._log.acknowledge('question', id, null);
  }
}
