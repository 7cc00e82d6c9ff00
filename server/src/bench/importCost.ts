/*
 * Times sheet imports into a server process of its own while a loop of small requests records how
 * long other callers are held up. An empty database gets one category through the API, and the
 * files are imported into it in turn, so a later one meets whatever the earlier ones left. During
 * each import, the loop and the upload share a flag that ends the loop and the longest wait seen
 * so far.
 */
import { rm } from 'node:fs/promises';
import writeXlsxFile from 'write-excel-file/node';
import { pngBytes } from '../testing/pictures.ts';
import { uploadForm } from '../testing/uploads.ts';
import { benchDatabase } from './benchData.ts';
import { signInToBench, startBenchServer } from './benchProcess.ts';

export interface ImportFigures {
  label: string;
  megabytes: number;
  importMs: number;
  /** The longest that a health check sent meanwhile waited for its answer. */
  worstOtherMs: number;
  /**
   * The text of the server's JSON answer whatever its status, so a refused import shows its reason
   * beside its time.
   */
  message: string;
}

const header = ['Kind', 'Question', 'Choice 1', 'Choice 2', 'Answers'];
const row = (n: number) => ['TRUE_FALSE', `Question ${n}: is this one true?`, 'True', 'False', '1'];
/**
 * The header comes on top of the count: 3,000 questions make 3,001 rows, numbered from 0.
 */
const rows = (count: number) => [header, ...Array.from({ length: count }, (_, n) => row(n))];
/**
 * Cells are joined without quoting, which holds only while none contains a semicolon, a quote or a
 * line break.
 */
const csvOf = (count: number) =>
  Buffer.from(
    rows(count)
      .map((r) => r.join(';'))
      .join('\r\n'),
  );

/**
 * What sheet imports cost the server process and the others it serves meanwhile: one at the
 * most rows an import brings, and files far past it (CSV and XLSX), as a class might send.
 */
export async function measureSheetImports(): Promise<ImportFigures[]> {
  const { dataDir, handle } = await benchDatabase([]);
  await handle.db.destroy();
  const { origin, server } = await startBenchServer({ DATA_DIR: dataDir });
  try {
    const cookie = await signInToBench(origin);
    const created = new FormData();
    created.append('data', JSON.stringify({ title: 'Imports', locale: 'en' }));
    created.append('image', new Blob([new Uint8Array(pngBytes)], { type: 'image/png' }), 'a.png');
    const category = (await (
      await fetch(`${origin}/api/admin/category/create`, {
        method: 'POST',
        headers: { cookie },
        body: created,
      })
    ).json()) as { data: { categoryId: number } };
    const { categoryId } = category.data;

    const measure = async (label: string, bytes: Buffer): Promise<ImportFigures> => {
      let worstOtherMs = 0;
      let running = true;
      // Sends one check at a time and pauses 5 ms after each answer, so a server that is blocked
      // for 2,000 ms shows as one wait of about that length.
      const others = (async () => {
        while (running) {
          const sent = performance.now();
          await fetch(`${origin}/api/health`);
          worstOtherMs = Math.max(worstOtherMs, performance.now() - sent);
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      })();
      // The time includes building the form and reading the answer, not only the server's work.
      const started = performance.now();
      const answer = await fetch(`${origin}/api/admin/bank/importSheet`, {
        method: 'POST',
        headers: { cookie },
        body: uploadForm(bytes, { name: 'sheet', data: { categoryId } }),
      });
      const { message } = (await answer.json()) as { message: string };
      const importMs = performance.now() - started;
      // The flag alone does not end a check already sent. Waiting for the loop counts that last
      // wait too, and keeps it out of the next import's figures.
      running = false;
      await others;
      return { label, megabytes: bytes.length / 1024 / 1024, importMs, worstOtherMs, message };
    };

    // Each file is made before its `measure` call begins, so making it is not timed.
    return [
      await measure('CSV, 3,000 questions', csvOf(3000)),
      await measure('CSV, 300,000 rows', csvOf(300_000)),
      await measure('XLSX, 226,000 rows', await writeXlsxFile(rows(226_000)).toBuffer()),
    ];
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
