/** Runs at most `size` tasks at once; the others wait their turn in order of arrival. */
export class Semaphore {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(private readonly _size: number) {
    if (!Number.isInteger(_size) || _size < 1) throw new Error(`unusable semaphore size ${_size}`);
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this._running >= this._size) {
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so a newcomer cannot overtake it.
      const next = this._waiting.shift();
      if (next) next();
      else this._running--;
    }
  }
}
