/*
 * Types that tie the query builder to the schema: table names map to row types, so a query naming
 * an unknown table or column fails to compile. They exist only for the type checker and vanish at
 * run time, so the migrations must be kept in step by hand. Functions typed with the union of
 * handle and transaction can join a caller's transaction or run alone.
 */
import type { Kysely, Transaction } from 'kysely';
import type { AnswerCountTable } from './tables/answerCounts.table.ts';
import type { CategoryTable } from './tables/category.table.ts';
import type { ContentVersionTable } from './tables/contentVersion.table.ts';
import type { LanguageTable } from './tables/language.table.ts';
import type { LiveGameTable } from './tables/liveGame.table.ts';
import type { LiveJoinFailureTable } from './tables/liveJoinFailure.table.ts';
import type {
  LiveResultAnswerTable,
  LiveResultPlayerTable,
  LiveResultQuestionTable,
  LiveResultTable,
} from './tables/liveResult.table.ts';
import type { PictureTable } from './tables/picture.table.ts';
import type { PendingSignInTable } from './tables/pendingSignIn.table.ts';
import type { QuestionTable } from './tables/question.table.ts';
import type { RecoveryCodeTable } from './tables/recoveryCode.table.ts';
import type { SessionTable } from './tables/session.table.ts';
import type { SettingTable } from './tables/setting.table.ts';
import type { SignInFailureTable } from './tables/signInFailure.table.ts';
import type { SigningKeyTable } from './tables/signingKey.table.ts';
import type {
  TrashedCategoryTable,
  TrashedPictureTable,
  TrashedQuestionTable,
  TrashTable,
} from './tables/trash.table.ts';
import type { TwoStepTable } from './tables/twoStep.table.ts';

/**
 * Keys are the SQL table names as queries and migrations spell them, hence the snake case.
 */
export interface Database {
  categories: CategoryTable;
  questions: QuestionTable;
  languages: LanguageTable;
  settings: SettingTable;
  sessions: SessionTable;
  /**
   * Holds a single row, id 1, whose version database triggers raise.
   */
  content_version: ContentVersionTable;
  pictures: PictureTable;
  sign_in_failures: SignInFailureTable;
  two_step: TwoStepTable;
  recovery_codes: RecoveryCodeTable;
  pending_sign_ins: PendingSignInTable;
  live_games: LiveGameTable;
  live_join_failures: LiveJoinFailureTable;
  signing_keys: SigningKeyTable;
  /**
   * Parent of the three trashed tables: their rows go by cascade when its row is deleted.
   */
  trash: TrashTable;
  trashed_categories: TrashedCategoryTable;
  trashed_questions: TrashedQuestionTable;
  trashed_pictures: TrashedPictureTable;
  live_results: LiveResultTable;
  live_result_questions: LiveResultQuestionTable;
  live_result_players: LiveResultPlayerTable;
  live_result_answers: LiveResultAnswerTable;
  answer_counts: AnswerCountTable;
}

/**
 * Chosen at run time where the SQL must differ, such as row locks taken only on PostgreSQL or
 * column types in migrations.
 */
export type Dialect = 'sqlite' | 'postgres';

/** A database handle or an open transaction: repository functions take either. */
export type Db = Kysely<Database> | Transaction<Database>;
