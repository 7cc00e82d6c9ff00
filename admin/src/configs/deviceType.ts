/** The admin's device classes, narrowest first. */
export enum PreviewType {
  MOBILE = 'MOBILE',
  TABLET = 'TABLET',
  WEB = 'WEB',
}

export const previewTypes: readonly PreviewType[] = [
  PreviewType.MOBILE,
  PreviewType.TABLET,
  PreviewType.WEB,
];

export const mobileMaxWidth = 480;
export const tabletMaxWidth = 800;

/** The value's text form, e.g. "PreviewType.MOBILE". */
export function previewTypeText(type: PreviewType): string {
  return `PreviewType.${type}`;
}

export function getDeviceType(size: { readonly width: number }): PreviewType {
  // The checks run narrowest first, so the second one only decides widths above 480; swapped, a
  // width of 390 would come out as TABLET. A NaN width fails both comparisons and gives WEB.
  if (size.width <= mobileMaxWidth) return PreviewType.MOBILE;
  if (size.width <= tabletMaxWidth) return PreviewType.TABLET;
  return PreviewType.WEB;
}
