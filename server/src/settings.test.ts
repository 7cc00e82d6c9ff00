/*
 * Checks how readServerSettings turns environment variables into settings: the defaults with
 * nothing set, the conversion of given values, and the refusal of unusable ones. The environment
 * and working folder are passed in as arguments, so no case touches the real process environment.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings.ts';

describe('readServerSettings', () => {
  it('falls back to the documented defaults', () => {
    // The relative default data folder is resolved against the second argument, which gives
    // /srv/quiz/data. toEqual treats a property that is undefined like one that is absent.
    expect(readServerSettings({}, '/srv/quiz')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/quiz/data',
      databaseUrl: undefined,
      publicUrl: undefined,
      trustProxy: false,
      shutdownGraceMs: 10_000,
      adminUsername: undefined,
      adminPassword: undefined,
      geminiApiKey: undefined,
      unsplashAccessKey: undefined,
      geminiBaseUrl: 'https://generativelanguage.googleapis.com',
      unsplashBaseUrl: 'https://api.unsplash.com',
      unsplashPhotoOrigin: 'https://images.unsplash.com',
      trashDays: 30,
      liveResultsDays: 90,
      requestLog: 'quiet',
    });
  });

  it('reads every variable, an empty value counting as unset', () => {
    const settings = readServerSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        DATA_DIR: 'state',
        DATABASE_URL: '',
        PUBLIC_URL: 'https://quiz.example.org',
        TRUST_PROXY: '1',
        SHUTDOWN_GRACE_SECONDS: '2.5',
        ADMIN_USERNAME: ' boss ',
        ADMIN_PASSWORD: '',
        UNSPLASH_PHOTO_ORIGIN: 'http://127.0.0.1:9999',
        TRASH_DAYS: '7',
        LIVE_RESULTS_DAYS: '365',
        REQUEST_LOG: 'all',
      },
      '/srv/quiz',
    );
    // Conversions to note: "2.5" seconds become 2500 ms, " boss " loses its blanks, "state" is
    // resolved under /srv/quiz, and the empty DATABASE_URL and ADMIN_PASSWORD come out undefined.
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/srv/quiz/state',
      databaseUrl: undefined,
      publicUrl: 'https://quiz.example.org',
      trustProxy: { hops: 1 },
      shutdownGraceMs: 2500,
      adminUsername: 'boss',
      adminPassword: undefined,
      unsplashPhotoOrigin: 'http://127.0.0.1:9999',
      trashDays: 7,
      liveResultsDays: 365,
      requestLog: 'all',
    });
  });

  // Each pattern looks for the variable's name, so that the error tells the operator which one to
  // correct. 70000 is above the highest port, 65535; "quiz.example.org" lacks a scheme; "1.5" is a
  // number but not whole days.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PUBLIC_URL: 'quiz.example.org' }, /PUBLIC_URL/],
    [{ SHUTDOWN_GRACE_SECONDS: 'soon' }, /SHUTDOWN_GRACE_SECONDS/],
    [{ SHUTDOWN_GRACE_SECONDS: '-1' }, /SHUTDOWN_GRACE_SECONDS/],
    [{ TRASH_DAYS: '0' }, /TRASH_DAYS/],
    [{ TRASH_DAYS: '1.5' }, /TRASH_DAYS/],
    [{ TRASH_DAYS: 'a month' }, /TRASH_DAYS/],
    [{ LIVE_RESULTS_DAYS: '0' }, /LIVE_RESULTS_DAYS/],
    [{ REQUEST_LOG: 'errors' }, /REQUEST_LOG must be quiet or all/],
  ])('refuses %j', (env, message) => {
    expect(() => readServerSettings(env, '/')).toThrow(message);
  });
});
