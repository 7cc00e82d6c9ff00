import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiRequest, type ApiBody } from '../../configs/apiRequest.ts';
import { Cubit, isJsonObject, type JsonObject } from 'contract';
import {
  recoveryCodesOf,
  TwoStepEnrolmentModel,
  TwoStepStatusModel,
} from '../../models/TwoStepModels.ts';
import { TwoStepState } from './TwoStepState.ts';

/** The current password and a code of the second step, which turning off and new codes ask for. */
export interface TwoStepProof {
  currentPassword: string;
  code: string;
}

/**
 * The settings card "Two-step sign-in": its status, setting it up (the secret shown once, a
 * code to confirm), turning it off and new recovery codes. Every change goes through the API
 * client, whose toasts tell the outcome; each change gives whether the server accepted it.
 */
export class TwoStepCubit extends Cubit<TwoStepState> {
  constructor() {
    super(TwoStepState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const result = await apiRequest('admin/twoStep/status', 'GET', false);
    const data = result?.['data'];
    if (!isJsonObject(data)) {
      this.emit(
        this.state.copyWith({ isLoading: false, error: 'Failed to fetch two-step sign-in' }),
      );
      return;
    }
    const status = TwoStepStatusModel.fromJson(data);
    this.emit(
      this.state.copyWith({
        isLoading: false,
        enabled: status.enabled,
        recoveryCodesLeft: status.recoveryCodesLeft,
      }),
    );
  }

  /** Asks the server for a new secret to set up, shown until `confirm` or `cancel`. */
  async begin(currentPassword: string): Promise<boolean> {
    const data = await this._save('admin/twoStep/begin', { currentPassword }, false);
    if (data === null) return false;
    const enrolment = TwoStepEnrolmentModel.fromJson(data);
    this.emit(this.state.copyWith({ stage: { kind: 'enrolling', enrolment } }));
    return true;
  }

  /** Turns it on with a code of the secret being set up; the recovery codes are shown next. */
  async confirm(code: string): Promise<boolean> {
    const data = await this._save('admin/twoStep/confirm', { code });
    if (data === null) return false;
    this._showRecoveryCodes(data, { enabled: true });
    return true;
  }

  /** Leaves a set-up unfinished; the secret shown is forgotten. */
  cancel(): void {
    this.emit(this.state.copyWith({ stage: TwoStepState.statusStage }));
  }

  async turnOff(proof: TwoStepProof): Promise<boolean> {
    const data = await this._save('admin/twoStep/turnOff', { ...proof });
    if (data === null) return false;
    const status = TwoStepStatusModel.fromJson(data);
    this.emit(
      this.state.copyWith({
        enabled: status.enabled,
        recoveryCodesLeft: status.recoveryCodesLeft,
        stage: TwoStepState.statusStage,
      }),
    );
    return true;
  }

  async renewRecoveryCodes(proof: TwoStepProof): Promise<boolean> {
    const data = await this._save('admin/twoStep/recoveryCodes', { ...proof });
    if (data === null) return false;
    this._showRecoveryCodes(data, {});
    return true;
  }

  /** The administrator has kept the recovery codes: they are not shown again. */
  doneWithRecoveryCodes(): void {
    this.emit(this.state.copyWith({ stage: TwoStepState.statusStage }));
  }

  private _showRecoveryCodes(data: JsonObject, { enabled }: { enabled?: boolean }): void {
    const codes = recoveryCodesOf(data);
    this.emit(
      this.state.copyWith({
        enabled,
        recoveryCodesLeft: codes.length,
        stage: { kind: 'recoveryCodes', codes },
      }),
    );
  }

  /** One change at a time; gives the accepted answer's data, or null. */
  private async _save(path: string, body: ApiBody, showSuccess = true): Promise<JsonObject | null> {
    if (this.state.isSaving) return null;
    this.emit(this.state.copyWith({ isSaving: true }));
    let result: ApiEnvelope | null;
    try {
      result = await apiRequest(path, 'POST', showSuccess, { body });
    } finally {
      this.emit(this.state.copyWith({ isSaving: false }));
    }
    const data = result?.['data'];
    return isJsonObject(data) ? data : null;
  }
}
