export const soundNames = ['play', 'tap', 'won', 'gameover'] as const;
export type SoundName = (typeof soundNames)[number];

/** Where the sound files lie, relative to the page that loaded the module. */
const soundsBase = `${import.meta.env.BASE_URL}assets/sounds/`;

/**
 * Plays the module's short sounds through one Web Audio player: each file is fetched and
 * decoded once, and a new sound stops the one that is playing. A sound that cannot play is
 * skipped silently, and nothing that fails is kept: a file that did not load, or an audio
 * context the browser would not make, is tried again at the next sound.
 */
export class SoundManager {
  private static _instance: SoundManager | undefined;

  static get instance(): SoundManager {
    SoundManager._instance ??= new SoundManager();
    return SoundManager._instance;
  }

  private constructor() {}

  isInitialized = false;

  private _context: AudioContext | null = null;
  private _current: AudioBufferSourceNode | null = null;
  private readonly _buffers = new Map<SoundName, Promise<AudioBuffer | null>>();

  init(): void {
    if (this.isInitialized) return;
    if (typeof AudioContext === 'undefined') {
      // No Web Audio in this browser: nothing to try again.
      this.isInitialized = true;
      return;
    }
    let context: AudioContext;
    try {
      // "interactive" is the low-latency mode meant for short effects.
      context = new AudioContext({ latencyHint: 'interactive' });
    } catch {
      // No audio device now, or too many contexts: left uninitialised for the next sound.
      return;
    }
    this._context = context;
    this.isInitialized = true;
    // Browsers keep a context suspended until the page has had a user gesture.
    const resume = () => {
      void context.resume().catch(() => undefined);
    };
    for (const event of ['pointerdown', 'keydown', 'touchend']) {
      window.addEventListener(event, resume, { once: true, capture: true });
    }
    // Decoding all four now keeps the later ones from waiting on the network.
    for (const name of soundNames) void this._buffer(context, name);
  }

  /** Never rejects: a sound that cannot play is skipped. */
  async play(name: SoundName): Promise<void> {
    try {
      if (!this.isInitialized) this.init();
      const context = this._context;
      if (!context) return;
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const buffer = await this._buffer(context, name);
      if (!buffer) return;
      this._current?.stop();
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.onended = () => {
        if (this._current === source) this._current = null;
      };
      this._current = source;
      source.start();
    } catch {
      // A sound that cannot play is skipped.
    }
  }

  private _buffer(context: AudioContext, name: SoundName): Promise<AudioBuffer | null> {
    const kept = this._buffers.get(name);
    if (kept) return kept;
    const pending = this._load(context, name);
    this._buffers.set(name, pending);
    void pending.then((buffer) => {
      // A failed load is forgotten, so the next play of this sound fetches it again.
      if (buffer === null && this._buffers.get(name) === pending) this._buffers.delete(name);
    });
    return pending;
  }

  /** The decoded sound, or null when it could not be fetched or decoded. */
  private async _load(context: AudioContext, name: SoundName): Promise<AudioBuffer | null> {
    try {
      const response = await fetch(`${soundsBase}${name}.mp3`);
      if (!response.ok) return null;
      return await context.decodeAudioData(await response.arrayBuffer());
    } catch {
      return null;
    }
  }
}
