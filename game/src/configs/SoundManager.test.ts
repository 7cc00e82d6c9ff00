/*
 * Runs the real `SoundManager` against a fake audio context and a fake `fetch`, checking which
 * sounds start, how often each file is fetched, and what is retried after a failure. A sound's
 * identity travels through the whole chain: a good answer carries the file's name as its body,
 * decoding turns that into a buffer, and starting the source records it in `started`. Every test
 * gets a new player and new stubs, because the player keeps its context and decoded buffers for
 * its lifetime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from './SoundManager';

// The browser's audio and network, as far as the player uses them (jsdom has no Web Audio).

interface FakeBuffer {
  sound: string;
}

/** What the fake audio context started, in order. */
let started: string[];
/** How many more times making an audio context fails. */
let contextFailures: number;

class FakeAudioContext {
  /**
   * Already running, so `play` skips its resume step for a suspended context.
   */
  state = 'running';
  destination = {};

  constructor() {
    if (contextFailures > 0) {
      // Counts down, so a value of 1 makes the first construction throw and lets the next one
      // succeed.
      contextFailures -= 1;
      throw new DOMException('no audio device', 'NotSupportedError');
    }
  }

  resume(): Promise<void> {
    return Promise.resolve();
  }

  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    const sound = new TextDecoder().decode(bytes);
    // A body of 'garbage' stands for a file that was fetched successfully but cannot be decoded,
    // so the failure happens after the response was accepted.
    if (sound === 'garbage')
      return Promise.reject(new DOMException('undecodable', 'EncodingError'));
    return Promise.resolve({ sound });
  }

  createBufferSource() {
    return {
      buffer: null as FakeBuffer | null,
      onended: null,
      connect() {},
      start() {
        // Reads the buffer at start time, so it must have been assigned to the source before
        // `start` is called.
        started.push(this.buffer?.sound ?? '');
      },
      stop() {},
    };
  }
}

type FileAnswer = 'ok' | 'missing' | 'offline' | 'garbage';

/** Answers for each sound file, one per fetch; the last one stands for every later fetch. */
let answers: Record<string, FileAnswer[]>;
let fetched: string[];

function fakeFetch(url: string): Promise<Response> {
  const name = /([a-z]+)\.mp3$/.exec(url)?.[1] ?? '';
  fetched.push(name);
  const queue = answers[name] ?? ['ok'];
  // Answers are used up until one remains, and that one is then repeated. With ['missing', 'ok']
  // the first fetch gets a 404 and all later ones succeed.
  const answer = queue.length > 1 ? (queue.shift() as FileAnswer) : (queue[0] ?? 'ok');
  if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
  if (answer === 'missing') return Promise.resolve(new Response('', { status: 404 }));
  return Promise.resolve(new Response(answer === 'garbage' ? 'garbage' : name));
}

/** A player of its own for each test: the instance is made on first use. */
function freshPlayer(): SoundManager {
  // `_instance` is private to the type checker but an ordinary property at run time; clearing it
  // makes the next `instance` read build a new player.
  Reflect.set(SoundManager, '_instance', undefined);
  return SoundManager.instance;
}

beforeEach(() => {
  started = [];
  contextFailures = 0;
  answers = {};
  fetched = [];
  // Must be in place before a player is first used, since `init` looks up `AudioContext` at that
  // moment.
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.set(SoundManager, '_instance', undefined);
});

describe('SoundManager', () => {
  it('fetches each sound once and plays it every time', async () => {
    const player = freshPlayer();
    await player.play('tap');
    await player.play('tap');
    await player.play('won');
    expect(started).toEqual(['tap', 'tap', 'won']);
    // The first `play` initialises the player, which loads all four sounds at once, so 'gameover'
    // and 'play' are fetched although nobody played them. Sorting makes the check independent of
    // fetch order.
    expect(fetched.sort()).toEqual(['gameover', 'play', 'tap', 'won']);
  });

  it.each<FileAnswer>(['missing', 'offline', 'garbage'])(
    'skips a sound whose file was %s, and fetches it again at its next play',
    async (failure) => {
      // The first answer goes to the load started by `init`, and the first `play` waits on that
      // same pending load instead of fetching again. Its null result is then forgotten, so the
      // second `play` makes the second fetch and receives 'ok'.
      answers = { tap: [failure, 'ok'] };
      const player = freshPlayer();
      await player.play('tap');
      expect(started).toEqual([]);
      await player.play('tap');
      expect(started).toEqual(['tap']);
      expect(fetched.filter((name) => name === 'tap')).toHaveLength(2);
      // Loaded now: kept from here on.
      await player.play('tap');
      expect(fetched.filter((name) => name === 'tap')).toHaveLength(2);
    },
  );

  it('keeps a failure to make the audio context inside, and tries again at the next sound', async () => {
    contextFailures = 1;
    const player = freshPlayer();
    await expect(player.play('play')).resolves.toBeUndefined();
    // Staying uninitialised is what allows the retry: the next `play` calls `init` again and gets
    // a working context.
    expect(player.isInitialized).toBe(false);
    expect(started).toEqual([]);
    await player.play('play');
    expect(player.isInitialized).toBe(true);
    expect(started).toEqual(['play']);
  });

  it('stays silent without Web Audio', async () => {
    vi.stubGlobal('AudioContext', undefined);
    const player = freshPlayer();
    await expect(player.play('won')).resolves.toBeUndefined();
    // Marked as initialised even though there is no context, because a browser without Web Audio
    // gives nothing to retry; `play` then returns before any fetch.
    expect(player.isInitialized).toBe(true);
    expect(fetched).toEqual([]);
  });
});
