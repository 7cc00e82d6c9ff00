import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { insertCategory } from '../db/categories.repository.ts';
import { openDatabase, type DatabaseHandle } from '../db/connect.ts';
import { insertQuestion } from '../db/questions.repository.ts';
import { seedDatabase } from '../db/seed.ts';

export const benchAdmin = { adminUsername: 'bench', adminPassword: 'bench-password-1' };

export interface Shelf {
  locale: string;
  categories: number;
  questionsPerCategory: number;
}

/** A stored picture name of the server's own form. */
const pictureName = (n: number) => `${n.toString(16).padStart(32, '0')}.png`;

/**
 * Fills a database with categories of the given languages, each with its questions, as an
 * administrator would over time: every fourth question has a picture.
 */
export async function fillDatabase(handle: DatabaseHandle, shelves: readonly Shelf[]) {
  const createdAt = new Date().toISOString();
  let n = 0;
  await handle.db.transaction().execute(async (tx) => {
    for (const shelf of shelves) {
      for (let c = 0; c < shelf.categories; c++) {
        const categoryId = await insertCategory(tx, {
          title: `${shelf.locale} category ${c}`,
          image: pictureName(++n),
          locale: shelf.locale,
          createdAt,
        });
        for (let q = 0; q < shelf.questionsPerCategory; q++) {
          const withPicture = q % 4 === 0;
          await insertQuestion(tx, {
            categoryId,
            type: withPicture ? 'MULTIPLE_CHOICE_IMAGE' : 'MULTIPLE_CHOICE_SINGLE_ANSWER',
            question: `Question ${q} of category ${c}: which of these answers is the right one?`,
            choices: [`First choice ${q}`, `Second choice ${c}`, 'Third choice', 'Fourth choice'],
            answers: [`Second choice ${c}`],
            image: withPicture ? pictureName(++n) : null,
            createdAt,
          });
        }
      }
    }
  });
}

/** A fresh SQLite database in a fresh folder, seeded with the bench's administrator. */
export async function benchDatabase(shelves: readonly Shelf[]) {
  const dataDir = await mkdtemp(join(tmpdir(), 'quiz-bench-'));
  const handle = await openDatabase({ dataDir });
  await seedDatabase(handle.db, benchAdmin);
  await fillDatabase(handle, shelves);
  return { dataDir, handle };
}
