import QRCode from 'qrcode';

/**
 * The QR code of a text as an SVG data URL, black on white with the standard quiet zone of
 * four modules inside the picture, so a camera reads it on a dark page too.
 */
export async function qrCodeDataUrl(text: string): Promise<string> {
  const svg = await QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 4,
    color: { dark: '#000000', light: '#ffffff' },
  });
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
