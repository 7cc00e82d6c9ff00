import type { Kysely } from 'kysely';
import type { Database, Db, Dialect } from './database.ts';
import { isStorableId } from './recordIds.ts';
import type { LiveResultRow } from './tables/liveResult.table.ts';
import { lockTrashedCategoryItem } from './trash.repository.ts';

/** A player's answer to one question as the game judged it. */
export interface KeptAnswer {
  /** The texts of the choices marked. */
  choices: readonly string[];
  right: boolean;
  /** Since the question opened. */
  ms: number;
}

export interface KeptPlayer {
  nickname: string;
  points: number;
  place: number;
  /** By the question's place in the game; none where the player gave no answer. */
  answers: readonly (KeptAnswer | undefined)[];
}

export interface KeptQuestion {
  question: string;
  choices: readonly string[];
  answers: readonly string[];
}

/** What an ended live game leaves to keep. */
export interface KeptLiveGame {
  categoryTitle: string;
  /** ISO 8601. */
  endedAt: string;
  /** Reached its podium, rather than ended early. */
  finished: boolean;
  /** The questions played to their reveal, in the order played. */
  questions: readonly KeptQuestion[];
  /** First place first. */
  players: readonly KeptPlayer[];
}

/** A kept game whole, read back for its download. */
export interface StoredLiveGame {
  row: LiveResultRow;
  questions: KeptQuestion[];
  players: KeptPlayer[];
}

/** Rows per INSERT: well inside both databases' limits on a statement's parameters. */
const rowsPerInsert = 1000;

function* batches<T>(rows: readonly T[]): Iterable<T[]> {
  for (let at = 0; at < rows.length; at += rowsPerInsert) yield rows.slice(at, at + rowsPerInsert);
}

/**
 * Where the game's results go: its category, or that category's trash item when it was
 * deleted while the game ran. On PostgreSQL the category is held, so that a delete under way
 * either finishes first (and the results follow it into the trash) or waits for them and
 * takes them along. Undefined when the category is gone for good: its results go with it.
 */
async function ownerOf(
  tx: Db,
  dialect: Dialect,
  categoryId: number,
): Promise<{ category_id: number } | { trash_id: number } | undefined> {
  if (!isStorableId(categoryId)) return undefined;
  const category = await tx
    .selectFrom('categories')
    .select('id')
    .where('id', '=', categoryId)
    .$if(dialect === 'postgres', (query) => query.forShare())
    .executeTakeFirst();
  if (category) return { category_id: category.id };
  const item = await lockTrashedCategoryItem(tx, dialect, categoryId);
  return item ? { trash_id: item.id } : undefined;
}

/**
 * Keeps an ended game's results in one transaction: the game, its questions, its players and
 * their answers. Gives the kept game's id, or undefined when its category is gone for good.
 */
export async function keepLiveResults(
  db: Kysely<Database>,
  dialect: Dialect,
  categoryId: number,
  game: KeptLiveGame,
): Promise<number | undefined> {
  return db.transaction().execute(async (tx) => {
    const owner = await ownerOf(tx, dialect, categoryId);
    if (!owner) return undefined;
    const { id } = await tx
      .insertInto('live_results')
      .values({
        ...owner,
        category_title: game.categoryTitle,
        ended_at: game.endedAt,
        finished: game.finished ? 1 : 0,
        player_count: game.players.length,
        question_count: game.questions.length,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const questions = game.questions.map((question, position) => ({
      result_id: id,
      position,
      question: question.question,
      choices: JSON.stringify(question.choices),
      answers: JSON.stringify(question.answers),
    }));
    for (const batch of batches(questions)) {
      await tx.insertInto('live_result_questions').values(batch).execute();
    }
    const players = game.players.map((player, position) => ({
      result_id: id,
      position,
      nickname: player.nickname,
      points: player.points,
      place: player.place,
    }));
    for (const batch of batches(players)) {
      await tx.insertInto('live_result_players').values(batch).execute();
    }
    const answers = game.players.flatMap((player, position) =>
      player.answers.flatMap((answer, question) =>
        answer
          ? [
              {
                result_id: id,
                player: position,
                question,
                choices: JSON.stringify(answer.choices),
                is_right: answer.right ? 1 : 0,
                ms: Math.round(answer.ms),
              },
            ]
          : [],
      ),
    );
    for (const batch of batches(answers)) {
      await tx.insertInto('live_result_answers').values(batch).execute();
    }
    return id;
  });
}

/** The kept games of a category, newest first; none of a category in the trash. */
export async function listLiveResults(db: Db, categoryId: number): Promise<LiveResultRow[]> {
  if (!isStorableId(categoryId)) return [];
  return db
    .selectFrom('live_results')
    .selectAll()
    .where('category_id', '=', categoryId)
    .orderBy('ended_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

const texts = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.map(String) : [];
};

/** A kept game whole; undefined when there is none, or its category waits in the trash. */
export async function readLiveResult(db: Db, id: number): Promise<StoredLiveGame | undefined> {
  if (!isStorableId(id)) return undefined;
  const row = await db
    .selectFrom('live_results')
    .selectAll()
    .where('id', '=', id)
    .where('category_id', 'is not', null)
    .executeTakeFirst();
  if (!row) return undefined;
  const [questionRows, playerRows, answerRows] = await Promise.all([
    db
      .selectFrom('live_result_questions')
      .selectAll()
      .where('result_id', '=', id)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('live_result_players')
      .selectAll()
      .where('result_id', '=', id)
      .orderBy('position')
      .execute(),
    db.selectFrom('live_result_answers').selectAll().where('result_id', '=', id).execute(),
  ]);
  const players = playerRows.map((player) => ({
    nickname: player.nickname,
    points: player.points,
    place: player.place,
    answers: new Array<KeptAnswer | undefined>(questionRows.length).fill(undefined),
  }));
  for (const answer of answerRows) {
    const player = players[answer.player];
    if (!player || answer.question >= questionRows.length) continue;
    player.answers[answer.question] = {
      choices: texts(answer.choices),
      right: answer.is_right === 1,
      ms: answer.ms,
    };
  }
  return {
    row,
    questions: questionRows.map((question) => ({
      question: question.question,
      choices: texts(question.choices),
      answers: texts(question.answers),
    })),
    players,
  };
}

/** Removes a kept game with all its rows; false when there was none (or it is in the trash). */
export async function deleteLiveResult(db: Db, id: number): Promise<boolean> {
  if (!isStorableId(id)) return false;
  const rows = await db
    .deleteFrom('live_results')
    .where('id', '=', id)
    .where('category_id', 'is not', null)
    .returning('id')
    .execute();
  return rows.length > 0;
}

/**
 * Removes the oldest game that ended before `cutoff`, in the caller's transaction, and gives
 * its id; undefined when none is left. On PostgreSQL one that another transaction holds is
 * passed by, as the trash's purge does.
 */
export async function removeOneExpiredLiveResult(
  tx: Db,
  dialect: Dialect,
  cutoff: string,
): Promise<number | undefined> {
  const oldest = await tx
    .selectFrom('live_results')
    .select('id')
    .where('ended_at', '<', cutoff)
    .orderBy('ended_at')
    .orderBy('id')
    .limit(1)
    .$if(dialect === 'postgres', (query) => query.forUpdate().skipLocked())
    .executeTakeFirst();
  if (!oldest) return undefined;
  await tx.deleteFrom('live_results').where('id', '=', oldest.id).execute();
  return oldest.id;
}

/** A category moves into the trash: its kept games go with it, before its row goes. */
export async function moveLiveResultsToTrash(
  tx: Db,
  categoryId: number,
  trashId: number,
): Promise<void> {
  await tx
    .updateTable('live_results')
    .set({ category_id: null, trash_id: trashId })
    .where('category_id', '=', categoryId)
    .execute();
}

/** A category comes back, perhaps under a new id: its kept games come back with it. */
export async function bringLiveResultsBack(
  tx: Db,
  trashId: number,
  categoryId: number,
): Promise<void> {
  await tx
    .updateTable('live_results')
    .set({ category_id: categoryId, trash_id: null })
    .where('trash_id', '=', trashId)
    .execute();
}
