// Prints how long the category reads take with many categories and questions.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import { sessionCookieName } from '../auth/sessions.ts';
import { insertCategory } from '../db/categories.repository.ts';
import { openDatabase } from '../db/connect.ts';
import { insertQuestion } from '../db/questions.repository.ts';
import { seedDatabase } from '../db/seed.ts';

/**
 * Together these store 1,000 x 10 = 10,000 questions.
 */
const categoryCount = 1000;
const questionsPerCategory = 10;
const rounds = 20;

const dataDir = await mkdtemp(join(tmpdir(), 'quiz-bench-'));
const { db } = await openDatabase({ dataDir });
await seedDatabase(db, { adminUsername: 'bench', adminPassword: 'bench-password' });
const createdAt = new Date().toISOString();
// One transaction holds all 11,000 inserts; committing each by itself would make SQLite sync to
// disk every time and take far longer.
await db.transaction().execute(async (tx) => {
  for (let c = 0; c < categoryCount; c++) {
    const categoryId = await insertCategory(tx, {
      title: `Category ${c}`,
      image: 'a'.repeat(32) + '.png',
      locale: 'en',
      createdAt,
    });
    for (let q = 0; q < questionsPerCategory; q++) {
      await insertQuestion(tx, {
        categoryId,
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: `Question ${q} of category ${c}?`,
        choices: ['One', 'Two', 'Three', 'Four'],
        answers: ['Two'],
        image: null,
        createdAt,
      });
    }
  }
});

const app = await buildApp({
  db,
  dataDir,
  adminDist: join(dataDir, 'none'),
  gameDist: join(dataDir, 'none'),
  outsideServices: { geminiBaseUrl: '', unsplashBaseUrl: '', unsplashPhotoOrigin: '' },
});
/**
 * inject hands the request to the app without a network socket, so the figures below hold no
 * network time.
 */
const login = await app.inject({
  method: 'POST',
  url: '/api/admin/login',
  payload: { username: 'bench', password: 'bench-password' },
});
const cookie = `${sessionCookieName}=${login.cookies[0]?.value ?? ''}`;

/**
 * Gives the mean time of one request, sent one after another, and the body size of the last
 * answer.
 */
async function measure(label: string, url: string, headers: Record<string, string> = {}) {
  // This first request is not timed, so work done only once does not weigh on the mean.
  await app.inject({ method: 'GET', url, headers });
  const started = performance.now();
  let bytes = 0;
  for (let i = 0; i < rounds; i++) {
    const response = await app.inject({ method: 'GET', url, headers });
    // An error answer could be quick and small, and would pass for a good figure.
    if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
    bytes = response.rawPayload.length;
  }
  // With 20 rounds, 500 ms in total prints as 25.0 ms per request.
  const perRequest = (performance.now() - started) / rounds;
  console.log(
    `${label}: ${perRequest.toFixed(1)} ms per request, ${(bytes / 1024).toFixed(0)} KiB`,
  );
}

console.log(
  `${categoryCount} categories x ${questionsPerCategory} questions, SQLite, ${rounds} rounds`,
);
await measure('admin/category/getAll', '/api/admin/category/getAll', { cookie });
await measure('user/categories?locale=en', '/api/user/categories?locale=en');
// No garbage collection is forced first, so this can include objects that are no longer in use.
console.log(`heap used: ${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(0)} MiB`);

// The app closes before the database it reads from, and the folder goes last, once nothing holds
// its files open.
await app.close();
await db.destroy();
await rm(dataDir, { recursive: true, force: true });
