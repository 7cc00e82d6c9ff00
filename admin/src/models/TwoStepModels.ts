import { getSafeInt, getSafeList, getSafeString, isString, type JsonObject } from 'contract';

/** Whether two-step sign-in is on, and how many recovery codes are left unused. */
export class TwoStepStatusModel {
  constructor(
    readonly enabled: boolean,
    readonly recoveryCodesLeft: number,
  ) {}

  static fromJson(json: JsonObject): TwoStepStatusModel {
    return new TwoStepStatusModel(json['enabled'] === true, getSafeInt(json, 'recoveryCodesLeft'));
  }
}

/** What setting up shows once: the secret, its otpauth:// address and that address's QR code. */
export class TwoStepEnrolmentModel {
  constructor(
    readonly secret: string,
    readonly otpauthUrl: string,
    /** A data URL of the picture. */
    readonly qrCode: string,
  ) {}

  static fromJson(json: JsonObject): TwoStepEnrolmentModel {
    return new TwoStepEnrolmentModel(
      getSafeString(json, 'secret'),
      getSafeString(json, 'otpauthUrl'),
      getSafeString(json, 'qrCode'),
    );
  }
}

/** The recovery codes of an answer, shown only then. */
export function recoveryCodesOf(json: JsonObject): string[] {
  return getSafeList(json, 'recoveryCodes', isString);
}
