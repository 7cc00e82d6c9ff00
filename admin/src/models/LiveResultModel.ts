import { LiveResultRecord, readTolerant, type JsonObject } from 'contract';

/** A past live game of a category, whose results the server keeps. */
export class LiveResultModel {
  constructor(
    readonly resultId: number,
    readonly categoryTitle: string,
    /** ISO 8601 times of the game's end, and of the day its results are removed. */
    readonly endedAt: string,
    readonly keptUntil: string,
    /** Played to its podium, rather than ended early. */
    readonly finished: boolean,
    readonly playerCount: number,
    readonly questionCount: number,
  ) {}

  static fromJson(json: JsonObject): LiveResultModel {
    const record = readTolerant(LiveResultRecord, json);
    return new LiveResultModel(
      record.resultId,
      record.categoryTitle,
      record.endedAt,
      record.keptUntil,
      record.finished,
      record.playerCount,
      record.questionCount,
    );
  }
}
