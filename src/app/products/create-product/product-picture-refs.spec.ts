/*
 * Checks that stored picture paths get the uploads prefix inside the given array, and that other
 * entries and odd input pass through unchanged.
 */
import { Media } from '../../core/records';
import { completePictureRefs } from './product-picture-refs';

const UPLOADS = 'http://127.0.0.1:3000/uploads/';
const INLINE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('completePictureRefs', () => {
  it('makes stored paths absolute once and leaves inline pictures and absolute URLs alone', () => {
    const medias: Media[] = [
      { id: 401, src_thmb: 'media/401_thmb.jpg', extra: { keep: true } },
      { id: 0, name: 'Bild från mobilen', src_thmb: INLINE },
      { id: 402, src_thmb: `${UPLOADS}media/402_thmb.jpg` },
      { id: 403, src_thmb: 'https://cdn.example.se/uploads/media/403_thmb.jpg' },
      { id: 404 },
    ];
    // The function returns nothing and changes the entries themselves, so the array is inspected
    // afterwards. The second call would expose a double prefix on 401, which is absolute after the
    // first.
    completePictureRefs(medias, UPLOADS);
    completePictureRefs(medias, UPLOADS);
    expect(medias).toEqual([
      { id: 401, src_thmb: `${UPLOADS}media/401_thmb.jpg`, extra: { keep: true } },
      { id: 0, name: 'Bild från mobilen', src_thmb: INLINE },
      { id: 402, src_thmb: `${UPLOADS}media/402_thmb.jpg` },
      { id: 403, src_thmb: 'https://cdn.example.se/uploads/media/403_thmb.jpg' },
      { id: 404 },
    ]);
  });

  it('accepts a product without a picture list', () => {
    expect(() => completePictureRefs(undefined, UPLOADS)).not.toThrow();
    // Null is skipped before its fields are read, and 'x' has no `src_thmb` text, so neither is
    // written to.
    expect(() => completePictureRefs([null, 'x'], UPLOADS)).not.toThrow();
  });
});
