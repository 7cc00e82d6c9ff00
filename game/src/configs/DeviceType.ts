/** Device class of the box the module is drawn in; screens pick columns and sizes by it. */
export const DeviceType = {
  MOBILE: 'MOBILE',
  TABLET: 'TABLET',
  WEB: 'WEB',
} as const;

export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export const mobileMaxWidth = 580;
export const tabletMaxWidth = 768;

export interface BoxSize {
  width: number;
  height: number;
}
