/*
 * Runs the real `DevicePictures` and `ApiService` against a stubbed camera bridge and failure
 * notice. A test sets what the camera answers, usually replaces `resizeImage` with a spy that
 * calls back at once, and then looks at the picture returned, the notice shown or the lines
 * written to the console. The helpers that put pictures on a record are called directly, on plain
 * objects.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../core/api.service';
import { Ad, Media } from '../core/records';
import { FailureNotice } from '../shell/failure-notice';
import { CameraBridge } from './camera-bridge';
import { PictureRequest } from './camera-access';
import {
  DevicePictures,
  PictureRules,
  UNDECODABLE_PICTURE,
  addDeviceMedia,
  pictureListOf,
  pictureTakenLine,
} from './device-pictures';
import { provideTestingTransport } from '../core/api-transport.testing';

describe('DevicePictures', () => {
  let pictures: DevicePictures;
  let api: ApiService;
  // This stub and `notice` are shared by the tests, so their recorded calls have to be cleared
  // before each one for the exactly-once checks to hold.
  const camera = { takePicture: vi.fn<(request: PictureRequest) => Promise<string | null>>() };
  const notice = { show: vi.fn() };
  const SCALED: PictureRules = { crop: false, scale: { quality: 0.6, maxSide: 1000 } };

  beforeEach(() => {
    // Keeps the output quiet and also records it: the console test below reads the calls of this
    // same spy.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestingTransport(),
        { provide: CameraBridge, useValue: camera },
        { provide: FailureNotice, useValue: notice },
      ],
    });
    pictures = TestBed.inject(DevicePictures);
    api = TestBed.inject(ApiService);
  });

  afterEach(() => vi.restoreAllMocks());

  // The one `maxSide` of the rules is expected twice in the scaling, as greatest width and
  // greatest height: 1000 gives [0.6, 1000, 1000]. Scaled requests are made without cropping.
  it.each([
    ['the camera, croppable, unscaled', 1, { crop: true }, { source: 1, allowEditing: true }, null],
    ['the album, croppable, unscaled', 0, { crop: true }, { source: 0, allowEditing: true }, null],
    ['the camera, scaled', 1, SCALED, { source: 1, allowEditing: false }, [0.6, 1000, 1000]],
    ['the album, scaled', 0, SCALED, { source: 0, allowEditing: false }, [0.6, 1000, 1000]],
  ] as const)('%s', async (_case, source, rules, request, scaling) => {
    camera.takePicture.mockResolvedValue('/9j/BASE64');
    const resize = vi
      .spyOn(api, 'resizeImage')
      .mockImplementation((image, done) => done(image.replace('/9j/BASE64', '/9j/SCALED')));
    const picture = await pictures.take(source, rules);
    expect(camera.takePicture).toHaveBeenCalledExactlyOnceWith(request);
    if (scaling) {
      // The scaling is handed the inline image, never the bare base64 text.
      expect(resize).toHaveBeenCalledExactlyOnceWith(
        'data:image/jpeg;base64,/9j/BASE64',
        expect.any(Function),
        ...scaling,
        expect.any(Function),
      );
      expect(picture).toBe('data:image/jpeg;base64,/9j/SCALED');
    } else {
      expect(resize).not.toHaveBeenCalled();
      expect(picture).toBe('data:image/jpeg;base64,/9j/BASE64');
    }
    expect(notice.show).not.toHaveBeenCalled();
  });

  // An empty text counts as no picture, just like null, and the user gets no notice for either.
  it.each([null, ''])('gives nothing and scales nothing when the request gives %j', async (answer) => {
    camera.takePicture.mockResolvedValue(answer);
    const resize = vi.spyOn(api, 'resizeImage');
    expect(await pictures.take(1, SCALED)).toBeNull();
    expect(await pictures.take(0, { crop: true })).toBeNull();
    expect(resize).not.toHaveBeenCalled();
    expect(notice.show).not.toHaveBeenCalled();
  });

  it('gives nothing and tells the user once when the picture cannot be decoded', async () => {
    camera.takePicture.mockResolvedValue('bm90IGEganBlZw==');
    // Only the failure callback, the last argument, is called; `take` must still settle, with
    // null, instead of waiting for `done`.
    vi.spyOn(api, 'resizeImage').mockImplementation((_image, _done, _q, _w, _h, failed) => failed?.(new Error('no')));
    expect(await pictures.take(1, SCALED)).toBeNull();
    expect(notice.show).toHaveBeenCalledExactlyOnceWith(UNDECODABLE_PICTURE);
  });

  it('appends a picture to the pictures of the record it is given, as the service expects a new one', () => {
    const ad: Ad = { id: 5, medias: [{ id: 1 }] };
    addDeviceMedia(ad, 'data:image/jpeg;base64,/9j/SMALL');
    expect(ad.medias).toEqual([
      { id: 1 },
      { id: 0, name: 'Bild från mobilen', src_thmb: 'data:image/jpeg;base64,/9j/SMALL' },
    ]);
    // A record without `medias` gets its list made on the way.
    const bare: Ad = { id: 6 };
    addDeviceMedia(bare, 'data:image/jpeg;base64,/9j/B');
    expect(bare.medias).toEqual([{ id: 0, name: 'Bild från mobilen', src_thmb: 'data:image/jpeg;base64,/9j/B' }]);
  });

  it.each([
    ['kept as taken', { crop: true }, false],
    ['scaled', SCALED, false],
    ['scaled, and the scaling fails', SCALED, true],
  ] as [string, PictureRules, boolean][])(
    'writes a picture taken (%s) to the console as its length, never its text',
    async (_case, rules, fails) => {
      const lines = vi.mocked(console.debug);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // 4 characters and 250,000 times 4 make the 1,000,004 that the expected line names.
      const picture = '/9j/' + 'QUJD'.repeat(250_000);
      camera.takePicture.mockResolvedValue(picture);
      vi.spyOn(api, 'resizeImage').mockImplementation((image, done, _q, _w, _h, failed) => {
        console.debug('in resizeImage');
        if (fails) failed?.(new Error('no'));
        else done(image);
      });
      await pictures.take(1, rules);
      expect(lines).toHaveBeenCalledWith('picture taken: 1,000,004 characters');
      // Flattens the calls of both console methods to their single arguments, so a picture passed
      // as a second argument would be found too.
      const written = [...lines.mock.calls, ...log.mock.calls].flat().map((part) => String(part));
      // Three repeats in a row are enough to catch a shortened picture as well: a run of 15
      // characters from the repeated part contains them wherever it starts.
      expect(written.filter((text) => text.includes('QUJDQUJDQUJD'))).toEqual([]);
    },
  );

  // The title takes the number of the case (`%#`), which keeps a text of 13 million characters out
  // of the test report.
  it.each([
    ['', '0'],
    ['/9j/', '4'],
    ['x'.repeat(13_456_789), '13,456,789'],
  ])('says how long a picture of %# is', (picture, length) => {
    expect(pictureTakenLine(picture)).toBe(`picture taken: ${length} characters`);
  });

  it('makes the picture list of a record that came without one', () => {
    const record: { medias?: Media[] } = {};
    pictureListOf(record).push({ id: 3 });
    expect(record.medias).toEqual([{ id: 3 }]);
    // A value that is not a list is replaced on the record itself.
    const odd = { medias: 'none' as unknown as Media[] };
    expect(pictureListOf(odd)).toEqual([]);
    expect(odd.medias).toEqual([]);
    const kept = { medias: [{ id: 4 }] };
    // `toBe` asks for the very same array: with a copy, pictures pushed to it would not reach the
    // record.
    expect(pictureListOf(kept)).toBe(kept.medias);
  });
});
