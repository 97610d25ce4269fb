/*
 * Checks that stored picture paths get the uploads prefix once and that other references come
 * through unchanged. The first group tests the function for a single reference; the second runs
 * lists through the in-place version, which relies on the first for each non-empty text.
 */
import { Media } from '../core/records';
import { completeImageRef, completePictureRefs } from './image-references';

const UPLOADS = 'https://api.example.se/uploads/';
/**
 * Has no "://" after its scheme, so it is the inline check, not the one for absolute URLs, that
 * keeps it from being prefixed.
 */
const INLINE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('completeImageRef', () => {
  // The prefix ends in a slash and leading slashes of a path are dropped, so both spellings of the
  // first path give one URL.
  it.each([
    ['media/401.jpg', `${UPLOADS}media/401.jpg`],
    ['/media/401.jpg', `${UPLOADS}media/401.jpg`],
    [`${UPLOADS}media/401.jpg`, `${UPLOADS}media/401.jpg`],
    ['https://cdn.example.se/uploads/media/401.jpg', 'https://cdn.example.se/uploads/media/401.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%j is shown as %j', (ref, expected) => {
    expect(completeImageRef(ref, UPLOADS)).toBe(expected);
  });

  it('never prefixes twice', () => {
    const once = completeImageRef('media/a.jpg', UPLOADS);
    expect(completeImageRef(once, UPLOADS)).toBe(once);
  });
});

describe('completePictureRefs', () => {
  it('makes stored paths absolute once and leaves inline pictures and absolute URLs alone', () => {
    const medias: Media[] = [
      { id: 401, src_thmb: 'media/401_thmb.jpg', extra: { keep: true } },
      { id: 0, name: 'Bild från mobilen', src_thmb: INLINE },
      { id: 402, src_thmb: `${UPLOADS}media/402_thmb.jpg` },
      { id: 403, src_thmb: 'https://cdn.example.se/uploads/media/403_thmb.jpg' },
      { id: 404 },
      { id: 405, src_thmb: '' },
    ];
    completePictureRefs(medias, UPLOADS);
    // The second pass meets URLs that the first one wrote into the same objects, and must leave
    // them as they are.
    completePictureRefs(medias, UPLOADS);
    expect(medias).toEqual([
      { id: 401, src_thmb: `${UPLOADS}media/401_thmb.jpg`, extra: { keep: true } },
      { id: 0, name: 'Bild från mobilen', src_thmb: INLINE },
      { id: 402, src_thmb: `${UPLOADS}media/402_thmb.jpg` },
      { id: 403, src_thmb: 'https://cdn.example.se/uploads/media/403_thmb.jpg' },
      { id: 404 },
      { id: 405, src_thmb: '' },
    ]);
  });

  it('accepts a record without a picture list, and entries that are no pictures', () => {
    expect(() => completePictureRefs(undefined, UPLOADS)).not.toThrow();
    // An object with a numeric key is still no array, so it is passed over before any entry is
    // read.
    expect(() => completePictureRefs({ 0: { src_thmb: 'a.jpg' } }, UPLOADS)).not.toThrow();
    // Null is stopped by the truthiness check; the text and the number have no `src_thmb`, and 42
    // is not a text.
    const odd = [null, 'x', 7, { src_thmb: 42 }];
    completePictureRefs(odd, UPLOADS);
    expect(odd).toEqual([null, 'x', 7, { src_thmb: 42 }]);
  });
});
