/*
 * Tests how ads from a reply become list items: the choice of the thumbnail, the texts of each
 * line, and what is shown for missing or odd values. Both functions are called directly, without
 * rendering the component.
 */
import { Ad } from '../../core/records';
import { adListItems, adThumbnail } from './ad-list-items.component';

const UPLOADS = 'https://service.example/uploads/';

describe('ad list items', () => {
  // Only the first picture counts. A relative reference is completed with the uploads address, a
  // complete one stays unchanged, and anything without a text reference gives null.
  it.each([
    [[{ src_thmb: 'media/401_thmb.jpg' }, { src_thmb: 'b.jpg' }], `${UPLOADS}media/401_thmb.jpg`],
    [[{ src_thmb: `${UPLOADS}media/402_thmb.jpg` }], `${UPLOADS}media/402_thmb.jpg`],
    [[], null],
    [undefined, null],
    [[{ name: 'utan bild' }], null],
    [[null], null],
    [['media/401_thmb.jpg'], null],
    [[{ src_thmb: { path: 'x.jpg' } }], null],
  ])('an ad with pictures %j has the thumbnail %j', (medias, thumbnail) => {
    expect(adThumbnail({ medias } as Ad, UPLOADS)).toBe(thumbnail);
  });

  it('works out each line once, in the order of the reply, keeping the ad itself for a tap', () => {
    const ad: Ad = { id: 7, title: 'Frallor', timestart_raw: 'idag 07:00', click: 12, diff: 5, status: '1' };
    const [item] = adListItems([ad], UPLOADS);
    expect(item).toEqual({
      ad,
      thumbnail: null,
      title: 'Frallor',
      time: 'idag 07:00',
      clicks: ' 12 klick (+5%)',
      status: { icon: 'eye', text: ' Publicerad' },
      // no start time ahead: not scheduled
      schedule: null,
    });
    // toEqual above would also accept a copy; this demands the same object.
    expect(item.ad).toBe(ad);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a list', [1, 2]],
    ['null', null],
  ])('members that are %s show nothing, never "[object Object]"', (_, odd) => {
    const [item] = adListItems(
      [{ title: odd, timestart_raw: odd, click: odd, diff: odd, status: odd } as unknown as Ad],
      UPLOADS,
    );
    // Both spaces before "klick" remain when the click count between them is empty.
    expect(item).toMatchObject({ title: '', time: '', clicks: '  klick (%)', status: null });
  });

  it('has no items before the first reply', () => {
    expect(adListItems(undefined, UPLOADS)).toEqual([]);
  });
});
