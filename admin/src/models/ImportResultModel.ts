import { getSafeInt, getSafeString, isJsonObject, type JsonObject } from 'contract';

/** One refusal of an import: where it stands ("Row 4", a category and question) and why. */
export class ImportProblemModel {
  constructor(
    readonly place: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): ImportProblemModel {
    return new ImportProblemModel(getSafeString(json, 'place'), getSafeString(json, 'message'));
  }
}

/** What an import added, or (when it was refused) why nothing was added. */
export class ImportResultModel {
  constructor(
    readonly categories: number,
    readonly questions: number,
    readonly problems: readonly ImportProblemModel[],
    /** Refusals found beyond those listed. */
    readonly moreProblems: number,
  ) {}

  static fromJson(json: JsonObject): ImportResultModel {
    const problems = json['problems'];
    return new ImportResultModel(
      getSafeInt(json, 'categories'),
      getSafeInt(json, 'questions'),
      Array.isArray(problems)
        ? problems.filter(isJsonObject).map((problem) => ImportProblemModel.fromJson(problem))
        : [],
      getSafeInt(json, 'moreProblems'),
    );
  }
}
