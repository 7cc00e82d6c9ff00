const marker = 0xff;
const startOfImage = 0xd8;
const endOfImage = 0xd9;
const startOfScan = 0xda;

/**
 * The segments a JPEG needs to hold its pixels: quantisation and Huffman tables, arithmetic
 * conditioning, the frame header of any coding process, the restart interval and the scans.
 * Application segments (EXIF, XMP, ICC, JFIF and the rest) and comments are not among them.
 */
function isPixelSegment(code: number): boolean {
  if (code === 0xdb || code === 0xc4 || code === 0xcc || code === 0xdd || code === startOfScan) {
    return true;
  }
  // Frame headers C0 to CF, less C4 (tables), C8 (reserved) and CC (conditioning).
  return code >= 0xc0 && code <= 0xcf && code !== 0xc8;
}

function isRestart(code: number): boolean {
  return code >= 0xd0 && code <= 0xd7;
}

/** Where the entropy-coded data after a scan header ends: at the next real marker. */
function endOfScanData(bytes: Buffer, from: number): number {
  for (let at = from; at + 1 < bytes.length; at++) {
    if (bytes[at] !== marker) continue;
    const next = bytes[at + 1] ?? 0;
    // A stuffed zero, a restart or a fill byte belongs to the data.
    if (next !== 0 && next !== marker && !isRestart(next)) return at;
  }
  return bytes.length;
}

/**
 * Whether a JPEG holds nothing but what its pixels need: no metadata segment, no comment, and
 * nothing behind its end marker. Such a file is what the picture check writes itself, so it can
 * be kept byte for byte instead of being encoded once more with a little loss each time.
 */
export function isBareJpeg(bytes: Buffer): boolean {
  if (bytes[0] !== marker || bytes[1] !== startOfImage) return false;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== marker) return false;
    const code = bytes[at + 1] ?? 0;
    if (code === marker) {
      at++; // fill byte before a marker
      continue;
    }
    if (code === endOfImage) return at + 2 === bytes.length;
    if (!isPixelSegment(code) || at + 3 >= bytes.length) return false;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return false;
    at += 2 + length;
    if (code === startOfScan) at = endOfScanData(bytes, at);
  }
  return false;
}
