/** One-time codes for signing in without the authenticator app. */
export interface RecoveryCodeTable {
  /** SHA-256 of the code; the code itself is shown once and never stored. */
  code_hash: string;
  used_at: string | null;
}
