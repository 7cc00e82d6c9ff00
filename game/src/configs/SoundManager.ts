export const soundNames = ['play', 'tap', 'won', 'gameover'] as const;
export type SoundName = (typeof soundNames)[number];

/** Where the sound files lie, relative to the page that loaded the module. */
const soundsBase = `${import.meta.env.BASE_URL}assets/sounds/`;

/**
 * Plays the module's short sounds through one Web Audio player: each file is fetched and
 * decoded once, and a new sound stops the one that is playing. A sound that cannot play is
 * skipped silently.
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
    this.isInitialized = true;
    if (typeof AudioContext === 'undefined') return;
    // "interactive" is the low-latency mode meant for short effects.
    const context = new AudioContext({ latencyHint: 'interactive' });
    this._context = context;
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

  async play(name: SoundName): Promise<void> {
    if (!this.isInitialized) this.init();
    const context = this._context;
    if (!context) return;
    try {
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
    let pending = this._buffers.get(name);
    if (!pending) {
      pending = fetch(`${soundsBase}${name}.mp3`)
        .then((response) => {
          if (!response.ok) throw new Error(`sound ${name}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => context.decodeAudioData(bytes))
        .catch(() => null);
      this._buffers.set(name, pending);
    }
    return pending;
  }
}
