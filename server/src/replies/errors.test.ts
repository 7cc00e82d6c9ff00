import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/testApp.ts';

// The error handler does not depend on the dialect.
describe('a file that fails once its headers are set', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
    // As a file server does: the file's headers first, then its bytes as a stream, whose
    // opening fails (the file was removed between being found and being read).
    const sendFile = (path: string) => async (_request: unknown, reply: FastifyReply) => {
      reply
        .type('image/png')
        .header('etag', '"abc"')
        .header('last-modified', new Date().toUTCString());
      return reply.send(createReadStream(path));
    };
    t.app.get('/test/vanished', sendFile(join(t.database.dataDir, 'removed.png')));
    t.app.get('/test/unreadable', sendFile(t.database.dataDir));
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['removed before it was read', '/test/vanished', 404, 'Not found'],
    ['that cannot be read', '/test/unreadable', 500, 'Internal error'],
  ])('answers a file %s with the envelope as JSON', async (_name, url, status, message) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ status: false, message, data: null });
    expect(response.headers.etag).toBeUndefined();
    expect(response.headers['last-modified']).toBeUndefined();
    expect(response.body).not.toContain(t.database.dataDir);
  });
});
