/** One measured figure of a run, with the goal it must meet when it has one. */
export interface Figure {
  label: string;
  value: string;
  /**
   * The goal as a reader sees it ("0", "at most 25 MB"), and whether the value meets it. A
   * `budget` is a speed or memory goal: what it measures depends on the machine and its load,
   * so the soak run judges it and a test does not.
   */
  goal?: { text: string; met: boolean; budget?: boolean };
}

export const count = (n: number) => n.toLocaleString('en-GB');
export const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A goal of zero: the figure counts faults. */
export function none(label: string, n: number): Figure {
  return { label, value: count(n), goal: { text: '0', met: n === 0 } };
}

/** A figure measured for the reader, with no goal of its own. */
export function shown(label: string, value: string): Figure {
  return { label, value };
}

/** The figures of one run, printed as a table; `passed` when every goal is met. */
export class FigureSheet {
  readonly figures: Figure[] = [];
  /** Faults that are not figures: a crash of the run itself, the smallest failing request. */
  readonly notes: string[] = [];

  constructor(readonly title: string) {}

  add(...figures: Figure[]): void {
    this.figures.push(...figures);
  }

  note(text: string): void {
    this.notes.push(text);
  }

  get passed(): boolean {
    return this.figures.every((figure) => figure.goal?.met !== false);
  }

  /**
   * The goals missed but the budgets, as "label: value (goal …)": what is wrong whatever the
   * machine's speed.
   */
  get faults(): string[] {
    return this.figures
      .filter((figure) => figure.goal?.met === false && figure.goal.budget !== true)
      .map((figure) => `${figure.label}: ${figure.value} (goal ${figure.goal?.text})`);
  }

  toString(): string {
    const width = Math.max(...this.figures.map((figure) => figure.label.length));
    const rows = this.figures.map((figure) => {
      const goal = figure.goal
        ? `  goal ${figure.goal.text}${figure.goal.met ? '' : '  MISSED'}`
        : '';
      return `  ${figure.label.padEnd(width)}  ${figure.value}${goal}`;
    });
    return [
      `${this.title}: ${this.passed ? 'passed' : 'FAILED'}`,
      ...rows,
      ...this.notes.map((n) => `  ${n}`),
    ].join('\n');
  }
}
