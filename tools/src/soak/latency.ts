/** Latencies of many requests, kept to give their percentiles. */
export class Latencies {
  private readonly _values: number[] = [];

  add(ms: number): void {
    this._values.push(ms);
  }

  get count(): number {
    return this._values.length;
  }

  /** The value below which `fraction` of the requests fall (nearest rank). */
  percentile(fraction: number): number {
    if (this._values.length === 0) return 0;
    const sorted = [...this._values].sort((a, b) => a - b);
    const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
    return sorted[rank] ?? 0;
  }

  get max(): number {
    return this._values.reduce((a, b) => Math.max(a, b), 0);
  }
}
