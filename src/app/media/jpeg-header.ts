/** What the first bytes of a JPEG file tell before it is decoded. */
export interface JpegHeader {
  /** The stored size in pixels, before any turn that `orientation` asks for. */
  width: number;
  height: number;
  /** The Exif orientation, 1 to 8; 1 (upright as stored) when the file has none. */
  orientation: number;
}

const be16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];

/** Reads the Exif orientation from an APP1 segment's content (from "Exif\0\0" on); 1 when it has none. */
function exifOrientation(b: Uint8Array, start: number, end: number): number {
  // "Exif" and two zero bytes, then a TIFF header.
  if (end - start < 14 || b[start] !== 0x45 || b[start + 1] !== 0x78 || b[start + 2] !== 0x69 || b[start + 3] !== 0x66)
    return 1;
  const tiff = start + 6;
  const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49;
  if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return 1;
  const u16 = (i: number) => (little ? b[i] | (b[i + 1] << 8) : be16(b, i));
  const u32 = (i: number) => (little ? u16(i) + u16(i + 2) * 65536 : u16(i) * 65536 + u16(i + 2));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return 1;
  const entries = u16(ifd);
  for (let n = 0; n < entries; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/**
 * The size and orientation of a JPEG file, read from its markers up to the first frame header; null when the bytes
 * are not a JPEG file or end before a frame header.
 */
export function jpegHeader(b: Uint8Array): JpegHeader | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let orientation = 1;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame header
    const length = be16(b, i + 2);
    if (length < 2) return null;
    const content = i + 4;
    const end = Math.min(b.length, i + 2 + length);
    if (marker === 0xe1) orientation = exifOrientation(b, content, end);
    // Frame headers SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (content + 5 > b.length) return null;
      const height = be16(b, content + 1);
      const width = be16(b, content + 3);
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    i += 2 + length;
  }
  return null;
}
