// Content as a server without today's rules stored it, written straight into the database of
// a running test server, for journeys through what the admin app does with such rows.
import { insertQuestions, openDatabase } from 'server/testing';
import type { RunningServer } from '../harness/server.ts';

export interface StoredQuestion {
  type: string;
  question: string;
  choices: string[];
  answers: string[];
}

/** Adds the questions to the category, as rows that no write of the API would take now. */
export async function storeQuestionsAsBefore(
  server: RunningServer,
  categoryId: number,
  questions: readonly StoredQuestion[],
): Promise<void> {
  const { db } = await openDatabase({ dataDir: server.dataDir });
  try {
    await insertQuestions(
      db,
      questions.map((question) => ({
        ...question,
        categoryId,
        image: null,
        createdAt: new Date().toISOString(),
      })),
    );
  } finally {
    await db.destroy();
  }
}
