import { INLINE_JPEG, inlineJpeg, inlineSource, isInlineImage, carriesInlinePictures } from './inline-picture';

describe('inlineJpeg', () => {
  it('puts the JPEG prefix before base64 text exactly once', () => {
    expect(INLINE_JPEG).toBe('data:image/jpeg;base64,');
    expect(inlineJpeg('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    // The camera bridge gives the text without prefix; a text containing "base64" still gets it.
    expect(inlineJpeg('/9j/base64AA')).toBe('data:image/jpeg;base64,/9j/base64AA');
  });
});

describe('isInlineImage', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['media/401.jpg', false],
    ['https://cdn.example.se/uploads/media/401.jpg', false],
    ['/9j/4AAQ', false],
    ['', false],
  ])('%j: %s', (ref, inline) => {
    expect(isInlineImage(ref)).toBe(inline);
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

describe('carriesInlinePictures', () => {
  it.each([
    [{}, false],
    [{ medias: [] }, false],
    [{ medias: [{ id: 1, src_thmb: 'media/1_thmb.jpg', src: 'media/1.jpg' }] }, false],
    [{ medias: [{ id: 0, src_thmb: 'data:image/jpeg;base64,/9j/' }] }, true],
    [{ medias: [null, 'x', { src: 'data:image/png;base64,iVBO' }] }, true],
    [{ medias: 'data:image/jpeg;base64,/9j/' }, false],
    [{ profile_img: 'https://cdn.example.se/uploads/media/1.jpg' }, false],
    [{ profile_img: 'data:image/jpeg;base64,/9j/' }, true],
  ])('%o: %s', (record, carries) => {
    expect(carriesInlinePictures(record)).toBe(carries);
  });
});
