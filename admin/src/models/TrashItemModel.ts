import { readTolerant, TrashRecord, type JsonObject } from 'contract';

/** A deleted category (with its questions) or question, waiting in Recently deleted. */
export class TrashItemModel {
  constructor(
    readonly trashId: number,
    /** "category" or "question". */
    readonly kind: string,
    /** The category's title, or the question's text. */
    readonly title: string,
    /** For a question: the title of its category. */
    readonly categoryTitle: string | null,
    /** For a category: how many questions went with it. */
    readonly questionCount: number,
    /** ISO 8601 times of the delete, and of the day it is removed for good. */
    readonly deletedAt: string,
    readonly keptUntil: string,
  ) {}

  get isCategory(): boolean {
    return this.kind === 'category';
  }

  static fromJson(json: JsonObject): TrashItemModel {
    const record = readTolerant(TrashRecord, json);
    return new TrashItemModel(
      record.trashId,
      record.kind,
      record.title,
      record.categoryTitle,
      record.questionCount ?? 0,
      record.deletedAt,
      record.keptUntil,
    );
  }
}
