import { fitSize, inlineSource } from './image-scaling';

describe('fitSize', () => {
  it.each([
    // The ad editor's limits, 1000 × 1000.
    ['4:3 landscape wider than 1000', 4000, 3000, 1000, 1000, 1000, 750],
    ['the same picture upright', 3000, 4000, 1000, 1000, 750, 1000],
    ['3:2 landscape (666.67 cut)', 3000, 2000, 1000, 1000, 1000, 666],
    ['full HD', 1920, 1080, 1000, 1000, 1000, 562],
    ['a square larger than the limits', 3024, 3024, 1000, 1000, 1000, 1000],
    ['a small picture (never enlarged)', 800, 600, 1000, 1000, 800, 600],
    ['exactly at the limit', 1000, 750, 1000, 1000, 1000, 750],
    // The defaults, 1920 × 1080: only the longer side is tested.
    ['landscape narrower than 1920 but higher than 1080', 1900, 1200, 1920, 1080, 1900, 1200],
    ['upright twice as high as wide', 1500, 3000, 1920, 1080, 540, 1080],
    ['a square higher than 1080 counts as upright', 1500, 1500, 1920, 1080, 1080, 1080],
    ['landscape wider than 1920', 4000, 3000, 1920, 1080, 1920, 1440],
    // A side that the rule would drop to nothing keeps one pixel.
    ['a hair-thin strip', 1, 3000, 1000, 1000, 1, 1000],
  ])('%s: %i × %i within %i × %i gives %i × %i', (_case, w, h, maxW, maxH, width, height) => {
    expect(fitSize(w, h, maxW, maxH)).toEqual({ width, height });
  });
});

describe('inlineSource', () => {
  it.each([
    ['/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    // Plain base64 text may contain "base64" (about one camera photo in 10⁵ does): it is still plain base64 text.
    ['/9j/base64AAAA', 'data:image/jpeg;base64,/9j/base64AAAA'],
    ['/9j/4AAQbase64', 'data:image/jpeg;base64,/9j/4AAQbase64'],
    ['data:image/jpeg;charset=utf-8;base64,/9j/', 'data:image/jpeg;charset=utf-8;base64,/9j/'],
    ['', 'data:image/jpeg;base64,'],
  ])('%s -> %s', (image, source) => {
    expect(inlineSource(image)).toBe(source);
  });
});

describe('a camera picture whose base64 text contains "base64"', () => {
  // A JPEG file whose comment segment, at a byte offset divisible by 3, holds the bytes that "base64AA" encodes.
  const word = Array.from(atob('base64AA'), (c) => c.charCodeAt(0));
  const file = Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xfe,
    0,
    word.length + 2,
    ...word,
    0xff,
    0xc0,
    0,
    11,
    8,
    0x0b,
    0xb8,
    0x0f,
    0xa0,
    1,
    1,
    0x11,
    0,
    0xff,
    0xd9,
  ]);
  const text = btoa(String.fromCharCode(...file));

  it('is still taken as base64 JPEG text and gets the inline prefix', () => {
    expect(text).toContain('base64');
    expect(text.startsWith('/9j/')).toBe(true);
    const source = inlineSource(text);
    expect(source).toBe('data:image/jpeg;base64,' + text);
    // The prefixed text decodes back to exactly the file.
    const decoded = Uint8Array.from(atob(source.slice(source.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(file);
  });
});
