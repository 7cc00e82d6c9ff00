import { Cubit, maxChoices, minChoices } from 'contract';
import type { QuestionType } from '../../configs/QuestionType.ts';
import { TextController } from '../../controls/TextController.ts';
import { applyMark, type ChoiceRowValues } from './questionFormRules.ts';

export interface ChoiceRow {
  /** Stays with the row when others are removed, so each field keeps its own text. */
  readonly key: number;
  readonly controller: TextController;
  readonly isAnswer: boolean;
}

/**
 * The question form's choice rows: one text controller and one answer mark each. The holder
 * owns the controllers and releases a row's when the row goes, and all of them on `close`.
 */
export class ChoiceRows extends Cubit<readonly ChoiceRow[]> {
  private _nextKey = 1;

  /** Rows of the given texts, marked where `flags` says; two empty unmarked ones by default. */
  constructor(texts: readonly string[] = ['', ''], flags: readonly boolean[] = []) {
    super([]);
    this.replace({ texts, flags });
  }

  /** The texts and marks as they stand now. */
  get values(): ChoiceRowValues {
    return {
      texts: this.state.map((row) => row.controller.text),
      flags: this.state.map((row) => row.isAnswer),
    };
  }

  /** Drops every row (releasing its controller) and makes new ones. */
  replace({ texts, flags }: ChoiceRowValues): void {
    this._release(this.state);
    this.emit(texts.map((text, index) => this._row(text, flags[index] === true)));
  }

  /** Appends an empty, unmarked row; at the most rows it does nothing. */
  add(): void {
    if (this.state.length >= maxChoices) return;
    this.emit([...this.state, this._row('', false)]);
  }

  /** Removes a row with its mark; at the fewest rows it does nothing. */
  remove(index: number): void {
    const row = this.state[index];
    if (row === undefined || this.state.length <= minChoices) return;
    this._release([row]);
    this.emit(this.state.filter((_, i) => i !== index));
  }

  /** Applies the kind's marking rule to a row's box reporting `value`. */
  mark(index: number, value: boolean, type: QuestionType | null): void {
    const flags = applyMark(
      this.state.map((row) => row.isAnswer),
      index,
      value,
      type,
    );
    this.emit(this.state.map((row, i) => ({ ...row, isAnswer: flags[i] === true })));
  }

  override close(): void {
    this._release(this.state);
    super.close();
  }

  private _row(text: string, isAnswer: boolean): ChoiceRow {
    return { key: this._nextKey++, controller: new TextController(text), isAnswer };
  }

  private _release(rows: readonly ChoiceRow[]): void {
    for (const row of rows) row.controller.close();
  }
}
