import { completeImageRef } from './image-references';

const UPLOADS = 'https://api.example.se/uploads/';

describe('completeImageRef', () => {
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
