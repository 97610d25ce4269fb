/*
 * Assembles JPEG byte sequences by hand and checks the size and orientation that `jpegHeader`
 * reads from them, or that it gives null. `segment` frames any content with its marker and length;
 * `frame` and `exif` build on it, and the tables join the pieces in file order. No case holds real
 * picture data, because reading stops at the first frame header.
 */
import { jpegHeader } from './jpeg-header';

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/**
 * The length is big-endian and counts its own two bytes but not the marker: the 14 content bytes
 * of `jfif` give 16.
 */
const segment = (marker: number, content: number[]) => [
  0xff,
  marker,
  (content.length + 2) >> 8,
  (content.length + 2) & 0xff,
  ...content,
];
/**
 * Height is stored before width, so 4000 × 3000 gives 0x0b, 0xb8, 0x0f, 0xa0 after the precision
 * byte 8.
 */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);

/** An Exif APP1 segment whose first directory holds the orientation tag (and one other tag before it). */
function exif(orientation: number, little: boolean): number[] {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  // Twelve bytes: tag, type 3 (a 16-bit number), count 1, then the value in the first half of its
  // four-byte field.
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  // Directory offset 8 counts from the byte-order mark, so the directory, opening with its entry
  // count 2, follows directly.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(2)];
  return segment(0xe1, [
    0x45,
    0x78,
    0x69,
    0x66,
    0,
    0,
    ...tiff,
    ...entry(0x010f, 7),
    ...entry(0x0112, orientation),
    ...u32(0),
  ]);
}

const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Marker 0xc4 lies within the frame header range 0xc0 to 0xcf, so this shows that tables are
 * stepped over.
 */
const huffman = segment(0xc4, [0, ...new Array(16).fill(0)]);

describe('jpegHeader', () => {
  it.each([
    [
      'a baseline JPEG',
      [...SOI, ...jfif, ...frame(0xc0, 4000, 3000), ...EOI],
      { width: 4000, height: 3000, orientation: 1 },
    ],
    [
      'a progressive JPEG, tables before the frame',
      [...SOI, ...huffman, ...frame(0xc2, 640, 480)],
      { width: 640, height: 480, orientation: 1 },
    ],
    [
      'Exif turned a quarter (big-endian)',
      [...SOI, ...exif(6, false), ...frame(0xc0, 4032, 3024)],
      { width: 4032, height: 3024, orientation: 6 },
    ],
    [
      'Exif mirrored (little-endian)',
      [...SOI, ...exif(2, true), ...frame(0xc1, 30, 20)],
      { width: 30, height: 20, orientation: 2 },
    ],
    [
      'an Exif orientation out of range counts as upright',
      [...SOI, ...exif(9, true), ...frame(0xc0, 30, 20)],
      { width: 30, height: 20, orientation: 1 },
    ],
    [
      'fill bytes between segments',
      [...SOI, 0xff, 0xff, ...frame(0xc0, 1, 1)],
      { width: 1, height: 1, orientation: 1 },
    ],
  ])('%s', (_case, bytes, header) => {
    expect(jpegHeader(Uint8Array.from(bytes))).toEqual(header);
  });

  // The cut-off case keeps 8 bytes: the frame's content starts at byte 6 and needs five bytes, up
  // to 11.
  it.each([
    ['no bytes', []],
    ['a PNG file', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a JPEG cut off inside its frame header', [...SOI, ...frame(0xc0, 100, 100)].slice(0, 8)],
    ['scan data before any frame header', [...SOI, ...segment(0xda, [1, 2, 3]), ...frame(0xc0, 9, 9)]],
    ['a frame without size', [...SOI, ...frame(0xc0, 0, 100)]],
    ['garbage after the start marker', [...SOI, 0x12, 0x34, 0x56, 0x78]],
    ['a segment length below two', [...SOI, 0xff, 0xe0, 0, 1, ...frame(0xc0, 9, 9)]],
  ])('%s: null', (_case, bytes) => {
    expect(jpegHeader(Uint8Array.from(bytes))).toBeNull();
  });
});
