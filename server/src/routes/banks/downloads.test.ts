/*
 * Checks how a title becomes a file name and how that name travels in the response headers. The
 * naming functions are called directly, while sendDownload runs behind a small Fastify app, so the
 * headers are seen as a client gets them.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { bankFileName, fileNameOf, sendDownload } from './downloads.ts';

describe('download names', () => {
  it.each([
    ['Animals', 'Animals'],
    ['  World   History  ', 'World History'],
    ['Maths: 1/2 or 3\\4?', 'Maths_ 1_2 or 3_4_'],
    ['<script>"x"|*', '_script__x___'],
    ['Tabs\tand\nlines', 'Tabs and lines'],
    ['...hidden.', 'hidden'],
    ['Café 🦊', 'Café 🦊'],
    ['   ', 'category'],
    ['..', 'category'],
    ['x'.repeat(200), 'x'.repeat(80)],
  ])('names the file of %j as %j', (title, name) => {
    // White space is folded before control characters are replaced, so a tab gives a space and not
    // "_". A title with nothing left, such as "..", takes the fallback.
    expect(fileNameOf(title, 'category')).toBe(name);
  });

  it('names a bank of every category by the day', () => {
    // The day is taken in UTC, so one minute before midnight gives the same name in any time zone
    // of the server.
    expect(bankFileName(new Date('2026-12-20T23:59:00Z'))).toBe('quiz-bank-2026-12-20');
  });

  it('sends the name in ASCII and in UTF-8, with the type of the format', async () => {
    const app = Fastify();
    app.get('/', async (_request, reply) =>
      sendDownload(reply, Buffer.from('a,b'), "Café 🦊 (it's)", 'csv'),
    );
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The fox is two UTF-16 units, so it leaves two underscores in the ASCII name.
    expect(response.headers['content-disposition']).toBe(
      "attachment; filename=\"Caf_ __ (it's).csv\"; filename*=UTF-8''Caf%C3%A9%20%F0%9F%A6%8A%20%28it%27s%29.csv",
    );
    expect(response.body).toBe('a,b');
  });
});
