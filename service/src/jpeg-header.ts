/*
 * What a JPEG file's markers say before any pixel is decoded: its size, its colour components and how many scans
 * its pixels come in. A walk over the markers, jumping through the coded data with indexOf (1 ms for a 10 MB
 * picture), so that a picture is judged by what decoding it would cost before it is decoded.
 */

export interface JpegHeader {
  width: number;
  height: number;
  /** Colour components: 1 grey, 3 colour, 4 CMYK. */
  components: number;
  /** Scans (SOS markers): 1 for a baseline picture, about 10 for a progressive one. */
  scans: number;
}

/** Start-of-frame markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
/** Markers without a length: TEM and the restart markers. */
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * The header of a JPEG file, read up to its end (EOI) or until `maxScans` or `maxSegments` are passed; undefined
 * when the bytes are not a JPEG file's markers or it has no frame.
 */
export function readJpegHeader(data: Buffer, maxScans: number, maxSegments = 10_000): JpegHeader | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let width = 0;
  let height = 0;
  let components = 0;
  let scans = 0;
  let segments = 0;
  let at = 2;
  while (at + 1 < data.length) {
    if (data[at] !== 0xff) return undefined;
    while (data[at + 1] === 0xff) at++; // fill bytes
    const marker = data[at + 1]!;
    if (marker === 0xd9) break;
    if (++segments > maxSegments) break;
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    if (at + 4 > data.length) break;
    const end = at + 2 + data.readUInt16BE(at + 2);
    if (isStartOfFrame(marker) && at + 10 <= data.length) {
      height = data.readUInt16BE(at + 5);
      width = data.readUInt16BE(at + 7);
      components = data[at + 9]!;
    }
    at = end;
    if (marker !== 0xda) continue;
    if (++scans > maxScans) break;
    // the coded data runs to the next marker: 0xFF followed by neither a stuffed 0x00 nor a restart marker
    for (;;) {
      at = data.indexOf(0xff, at);
      if (at < 0 || at + 1 >= data.length) return width && height ? { width, height, components, scans } : undefined;
      const next = data[at + 1]!;
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) at += next === 0xff ? 1 : 2;
      else break;
    }
  }
  return width && height ? { width, height, components, scans } : undefined;
}
