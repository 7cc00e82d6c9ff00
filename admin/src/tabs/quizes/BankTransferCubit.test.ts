/*
 * Runs the transfer cubit against a real server, signed in through a cookie-keeping fetch. Each
 * test gets a fresh cubit whose save function collects files in an array, and a list of the states
 * published after subscribing. The tests then compare three things: what a call returns, what was
 * saved, and which states were passed through. The server is shared by the whole file, so
 * categories made by one test may still be there in the next.
 */
import { File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from 'e2e/harness';
import { QConfig } from '../../configs/QConfig.ts';
import {
  connectTo,
  createCategoryOnServer,
  createQuestionOnServer,
  holdFirstAnswer,
  signIn,
} from '../../testing/adminSession.ts';
import type { CookieFetch } from '../../testing/cookieFetch.ts';
import { BankTransferCubit } from './BankTransferCubit.ts';
import { BankTransferState } from './BankTransferState.ts';

// Hooks get longer than tests because one of them starts the server.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: RunningServer;
let browser: CookieFetch;
let saved: { blob: Blob; name: string }[];
let cubit: BankTransferCubit;
let seen: BankTransferState[];

beforeAll(async () => {
  server = await startServer();
});

// The optional call matters when the start failed: server is then undefined, and a second error
// here would only cloud the first.
afterAll(() => server?.stop());

beforeEach(async () => {
  browser = await connectTo(server);
  await signIn(server);
  saved = [];
  // Passing a save function replaces the default one, so a download ends in the array and can be
  // read back.
  cubit = new BankTransferCubit((blob, name) => saved.push({ blob, name }));
  seen = [];
  // Hears later states only: the idle state the cubit starts with is not in the list, so seen[0]
  // is the first one a transfer emits.
  cubit.subscribe((state) => seen.push(state));
});

afterEach(() => {
  cubit.close();
  vi.unstubAllGlobals();
});

/** A file as the file chooser hands it over (Node's, which Node's fetch sends). */
function chosenFile(content: string, name: string, type = 'text/csv'): File {
  // Node's File and the DOM's are separate types to TypeScript, hence the cast through unknown.
  return new NodeFile([content], name, { type }) as unknown as File;
}

/**
 * Nine columns: a row that leaves out its choices still needs their six empty cells, or its answer
 * lands in the wrong column.
 */
const sheetHeader = 'Kind,Question,Choice 1,Choice 2,Choice 3,Choice 4,Choice 5,Choice 6,Answers';

describe('BankTransferCubit downloads', () => {
  it('saves the bank of every category under its dated name, telling its progress', async () => {
    await createCategoryOnServer('Oceans');
    expect(await cubit.exportBank()).toBe(true);
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toMatch(/^quiz-bank-\d{4}-\d{2}-\d{2}\.json$/);
    const bank = JSON.parse(await (saved[0]?.blob ?? new Blob()).text()) as {
      format: string;
      categories: { title: string }[];
    };
    expect(bank.format).toBe('quiz-bank');
    // Checks for containment rather than equality, as the export covers every category on the
    // shared server.
    expect(bank.categories.map((c) => c.title)).toContain('Oceans');
    // Exporting with a length known: the progress runs to the whole, then nothing runs.
    expect(seen[0]).toEqual(new BankTransferState('Exporting', null));
    // The last state is the idle one from the finally block, so the one before it is the last
    // progress report.
    expect(seen.at(-2)).toEqual(new BankTransferState('Exporting', 1));
    expect(seen.at(-1)).toBe(BankTransferState.idle);
  });

  it.each([
    ['xlsx', 'xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['csv', 'csv', 'text/csv; charset=utf-8'],
    ['gift', 'gift.txt', 'text/plain; charset=utf-8'],
    ['moodlexml', 'xml', 'application/xml; charset=utf-8'],
  ] as const)('saves a category as %s named by its title', async (format, extension, type) => {
    // The colon and the slash cannot stay in a file name. Each becomes an underscore while the
    // space is kept, so "Lakes: big/small" is saved as "Lakes_ big_small".
    const category = await createCategoryOnServer('Lakes: big/small');
    await createQuestionOnServer(
      category.categoryId,
      'Deepest lake?',
      ['Baikal', 'Tanganyika'],
      ['Baikal'],
    );
    expect(await cubit.exportQuestions(category.categoryId, format)).toBe(true);
    expect(saved.map((file) => [file.name, file.blob.type])).toEqual([
      [`Lakes_ big_small.${extension}`, type],
    ]);
  });

  it('saves nothing when the server refuses, and says why', async () => {
    expect(await cubit.exportQuestions(999_999, 'csv')).toBe(false);
    expect(saved).toEqual([]);
    // Identity, not equality: the cubit goes back to the shared idle instance even when the
    // download fails.
    expect(cubit.state).toBe(BankTransferState.idle);
  });

  it('ignores a second press while the first download runs', async () => {
    const held = holdFirstAnswer(browser.fetch, 'bank/template');
    vi.stubGlobal('fetch', held.fetch);
    const first = cubit.downloadTemplate('xlsx');
    // From here the first download is surely under way, its answer held back, so the second press
    // meets a running state.
    await held.arrived;
    expect(cubit.state.activity).toBe('Downloading the template');
    // False comes back at once, without a request, because the exclusive run gives undefined while
    // another is running.
    expect(await cubit.downloadTemplate('csv')).toBe(false);
    held.release();
    expect(await first).toBe(true);
    expect(saved.map((file) => file.name)).toEqual(['questions-template.xlsx']);
  });
});

describe('BankTransferCubit imports', () => {
  it('adds the questions of a sheet and says how many', async () => {
    const category = await createCategoryOnServer('Imported');
    // Two rows with all six choice cells empty; the number after them falls in the ninth column,
    // Answers.
    const csv = `${sheetHeader}\nTRUE_FALSE,Fish swim.,,,,,,,1\nTRUE_FALSE,Birds bark.,,,,,,,2\n`;
    const answer = await cubit.importSheet(category.categoryId, chosenFile(csv, 'sheet.csv'));
    expect(answer).toMatchObject({ accepted: true, message: 'Imported 2 questions' });
    expect(answer?.result.questions).toBe(2);
    expect(cubit.state).toBe(BankTransferState.idle);
    // Exactly two states: an upload reports no fractions, unlike a download.
    expect(seen.map((state) => state.activity)).toEqual(['Importing', null]);
  });

  it('gives the refusals of a bank that was not imported, each with its place', async () => {
    // The category has nothing but a title, which leaves language, picture and questions to be
    // refused, one problem each.
    const bank = JSON.stringify({ format: 'quiz-bank', version: 1, categories: [{ title: 'X' }] });
    const answer = await cubit.importBank(chosenFile(bank, 'bank.json', 'application/json'));
    expect(answer?.accepted).toBe(false);
    expect(answer?.message).toBe('Nothing was imported: 3 problems found');
    expect(answer?.result.problems).toEqual([
      { place: 'Category 1 "X"', message: 'Language is required' },
      { place: 'Category 1 "X"', message: 'A picture is required' },
      { place: 'Category 1 "X"', message: 'The questions must be a list' },
    ]);
  });

  it('gives nothing for a refusal without a list, such as an unknown category', async () => {
    // The refusal carries no problems list, so it is not kept as an answer and the caller gets
    // null instead of an unaccepted result.
    const answer = await cubit.importSheet(999_999, chosenFile(`${sheetHeader}\n`, 'a.csv'));
    expect(answer).toBeNull();
  });

  it('sends no file over the server limit', async () => {
    QConfig.instance.baseUrl = `${server.origin}/nothing-here/`;
    // One byte over 20 MiB: 20 * 1024 * 1024 + 1 = 20,971,521 bytes.
    const large = chosenFile('x'.repeat(20 * 1024 * 1024 + 1), 'large.csv');
    expect(await cubit.importSheet(1, large)).toBeNull();
    // A failed request would give null as well. The empty list is the proof that nothing was sent,
    // since "Importing" is published before any upload begins.
    expect(seen).toEqual([]);
  });
});
