// Sounds that fail once are not lost for the visit: the player tries again at the next sound.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { openGame } from './gamePage.ts';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.createCategory({
    title: 'Rivers',
    locale: 'en',
    questions: [
      {
        question: 'Which river is the longest?',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        choices: ['Nile', 'Rhine'],
        answers: ['Nile'],
      },
      {
        question: 'Which river flows through Paris?',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        choices: ['Seine', 'Thames'],
        answers: ['Seine'],
      },
    ],
  });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * In the page: the first audio context the game asks for cannot be made, and each sound that
 * starts is written down by the name of the file it was decoded from.
 */
function failFirstContextAndNameSounds(): void {
  const started: string[] = [];
  Object.assign(window, { startedSounds: started });
  const RealContext = window.AudioContext;
  let failures = 1;
  window.AudioContext = class extends RealContext {
    constructor(options?: AudioContextOptions) {
      if (failures > 0) {
        failures -= 1;
        throw new DOMException('The audio device is busy', 'NotSupportedError');
      }
      super(options);
    }
  };
  const fileOfBytes = new WeakMap<ArrayBuffer, string>();
  const fileOfBuffer = new WeakMap<AudioBuffer, string>();
  const { arrayBuffer } = Response.prototype;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await arrayBuffer.call(this);
    fileOfBytes.set(bytes, this.url.split('/').pop() ?? '');
    return bytes;
  };
  const { decodeAudioData } = BaseAudioContext.prototype;
  BaseAudioContext.prototype.decodeAudioData = async function (bytes: ArrayBuffer) {
    const file = fileOfBytes.get(bytes) ?? '';
    const buffer = await decodeAudioData.call(this, bytes);
    fileOfBuffer.set(buffer, file);
    return buffer;
  };
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    started.push(this.buffer ? (fileOfBuffer.get(this.buffer) ?? '') : '');
    start.apply(this, args);
  };
}

const startedSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { startedSounds: string[] }).startedSounds);

describe('the sound player', () => {
  it('tries a failed audio context and a failed file again at the next sound', async () => {
    let tapFetches = 0;
    const game = await openGame(browser, server.origin, {
      prepare: async (context) => {
        await context.addInitScript(failFirstContextAndNameSounds);
        // "tap" cannot be had at first (when the player fetches all four ahead, and again for
        // the first answer); the file is there from then on.
        await context.route('**/assets/sounds/tap.mp3', async (route) => {
          tapFetches += 1;
          if (tapFetches <= 2) await route.fulfill({ status: 503 });
          else await route.continue();
        });
      },
    });
    const { page } = game;
    try {
      // The button's "play" meets the context that cannot be made; the action's own "play",
      // right after it, makes one and is heard.
      await page.getByRole('button', { name: 'Play Now' }).click();
      await expect.poll(() => startedSounds(page)).toEqual(['play.mp3']);

      await page.getByRole('button', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();
      await page.getByRole('button', { name: 'Rivers' }).click();
      await page.getByRole('button', { name: 'No Timer' }).click();
      await page.getByRole('button', { name: 'Play Now' }).click();

      // "tap" could not be fetched for the first answer: silent, and the game goes on.
      await page.getByText('2 Quiz Remaining').waitFor();
      await page
        .getByRole('button', { name: 'Nile', exact: true })
        .or(page.getByRole('button', { name: 'Seine', exact: true }))
        .click();
      await page.getByText('Correct Answer').waitFor();
      await page.getByText('1 Quiz Remaining').waitFor();
      await page.getByText('Correct Answer').waitFor({ state: 'hidden' });
      expect((await startedSounds(page)).filter((file) => file === 'tap.mp3')).toEqual([]);

      // The next answer fetches it again, and it plays.
      await page
        .getByRole('button', { name: 'Nile', exact: true })
        .or(page.getByRole('button', { name: 'Seine', exact: true }))
        .click();
      await expect
        .poll(async () => (await startedSounds(page)).filter((file) => file === 'tap.mp3'))
        .toEqual(['tap.mp3']);
      expect(tapFetches).toBe(3);
      expect(game.problems.filter((problem) => !problem.includes('503'))).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
