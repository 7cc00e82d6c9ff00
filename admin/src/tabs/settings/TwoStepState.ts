import type { TwoStepEnrolmentModel } from '../../models/TwoStepModels.ts';

/** What the card shows besides the status: a set-up in progress, or new recovery codes. */
export type TwoStepStage =
  | { readonly kind: 'status' }
  | { readonly kind: 'enrolling'; readonly enrolment: TwoStepEnrolmentModel }
  | { readonly kind: 'recoveryCodes'; readonly codes: readonly string[] };

const statusStage: TwoStepStage = { kind: 'status' };

export class TwoStepState {
  constructor(
    /** The status is loading. */
    readonly isLoading: boolean = false,
    /** A change (turning on or off, new codes) is on its way to the server. */
    readonly isSaving: boolean = false,
    readonly enabled: boolean = false,
    readonly recoveryCodesLeft: number = 0,
    readonly stage: TwoStepStage = statusStage,
    /** Failure text of the last load. */
    readonly error: string | null = null,
  ) {}

  static readonly initial = new TwoStepState();

  /** Keeps every field not given, except the error, which is cleared unless one is given. */
  copyWith({
    isLoading,
    isSaving,
    enabled,
    recoveryCodesLeft,
    stage,
    error,
  }: {
    isLoading?: boolean;
    isSaving?: boolean;
    enabled?: boolean;
    recoveryCodesLeft?: number;
    stage?: TwoStepStage;
    error?: string | null;
  } = {}): TwoStepState {
    return new TwoStepState(
      isLoading ?? this.isLoading,
      isSaving ?? this.isSaving,
      enabled ?? this.enabled,
      recoveryCodesLeft ?? this.recoveryCodesLeft,
      stage ?? this.stage,
      error ?? null,
    );
  }

  static readonly statusStage = statusStage;
}
