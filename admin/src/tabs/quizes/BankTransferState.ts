/** A transfer of a bank or a sheet while it runs. */
export class BankTransferState {
  static readonly idle = new BankTransferState(null, null);

  constructor(
    /** What runs, as the progress shows it ("Exporting"); null when nothing does. */
    readonly activity: string | null,
    /** How far it has come, from 0 to 1; null while that is not known. */
    readonly fraction: number | null,
  ) {}

  get isRunning(): boolean {
    return this.activity !== null;
  }
}
