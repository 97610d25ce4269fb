/*
 * Drives the profile page through a testing transport, where a request waits until the case
 * answers it with `flush` or `error`. `create` builds the page for user 1 with customer 10 and
 * fills `api` and `http`, so it has to run before a case touches either. Camera and success toast
 * are mocks. The cases compare the stored picture reference in `api.currentProfile` with the
 * display form in `page.profile_img`.
 */
import { configurePageTestBed, pageSpecHooks } from '../../core/page-test-bed.testing';
import { ApiService } from '../../core/api.service';
import { DraftStore } from '../../core/drafts';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { CameraBridge } from '../../media/camera-bridge';
import { ProfilePagePage } from './profile-page.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;
const UPLOADS = SETTINGS.uploadsUrl;

describe('ProfilePagePage', () => {
  let api: ApiService;
  let http: TestingTransport;
  const toast = { show: vi.fn() };
  const camera = {
    takePicture: vi.fn<(options: { source: 0 | 1; allowEditing: boolean }) => Promise<string | null>>(),
  };

  function create(): ProfilePagePage {
    const bed = configurePageTestBed(ProfilePagePage, {
      providers: [
        { provide: SUCCESS_NOTICE, useValue: toast },
        { provide: CameraBridge, useValue: camera },
      ],
    });
    // Set before the page is created, because the profile request takes its customer id from here:
    // "10" gives `/api/profile/10`.
    bed.api.currentUser = { id: 1, customer: { id: '10' } };
    const page = bed.create().componentInstance;
    api = bed.api;
    http = bed.http;
    return page;
  }

  // Passed as a function because `http` is still unset while the cases are being registered.
  pageSpecHooks(() => http);

  it('fetches the current customer’s profile on creation and shows its stored picture from the uploads folder', () => {
    const page = create();
    const profile = { customer_id: 10, profile_img: 'media/401.jpg', own: { a: 1 } };
    http.expectOne(`${BASE}/api/profile/10`).flush(profile);
    expect(api.currentProfile).toEqual(profile);
    expect(page.profile_img).toBe(`${UPLOADS}media/401.jpg`);
    // The record keeps the stored form; only the shown picture is completed.
    expect(api.currentProfile.profile_img).toBe('media/401.jpg');
  });

  it.each([
    ['no picture reference', {}, undefined],
    ['an empty reference', { profile_img: '' }, undefined],
    ['an inline picture', { profile_img: 'data:image/jpeg;base64,AAAA' }, 'data:image/jpeg;base64,AAAA'],
  ])('shows %s as %j', (_name, profile, shown) => {
    const page = create();
    http.expectOne(`${BASE}/api/profile/10`).flush(profile);
    // The empty reference gives undefined rather than an empty text, through the `|| undefined` in
    // `showPicture`.
    expect(page.profile_img).toBe(shown);
  });

  it('keeps the earlier profile when the fetch fails', () => {
    const page = create();
    const before = { profile_img: 'media/402.jpg' };
    api.currentProfile = before;
    http.expectOne(`${BASE}/api/profile/10`).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(api.currentProfile).toBe(before);
    // Assigning `currentProfile` does not touch `profile_img`, which is a plain field; entering
    // the view works it out again.
    page.ionViewWillEnter();
    expect(page.profile_img).toBe(`${UPLOADS}media/402.jpg`);
  });

  it('shows the media bank’s choice when it comes back into view, without fetching again', () => {
    const page = create();
    http.expectOne(`${BASE}/api/profile/10`).flush({ profile_img: 'media/401.jpg' });
    api.currentProfile.profile_img = 'media/403.jpg';
    page.ionViewWillEnter();
    expect(page.profile_img).toBe(`${UPLOADS}media/403.jpg`);
    // A second reply would be held in place of the record that carries the picked picture, and the
    // choice would be lost.
    http.expectNone(`${BASE}/api/profile/10`);
  });

  it('puts a device picture inline into the profile and shows it at once; a cancelled one changes nothing', async () => {
    const page = create();
    http.expectOne(`${BASE}/api/profile/10`).flush({ profile_img: 'media/401.jpg' });
    // The scaling stands in as it is given the picture; its size and quality are the profile's.
    const resize = vi.spyOn(api, 'resizeImage').mockImplementation((image, done) => done(image));
    camera.takePicture.mockResolvedValueOnce(null).mockResolvedValueOnce('CCCC').mockResolvedValueOnce('GGGG');
    await page.addCamera();
    expect(api.currentProfile.profile_img).toBe('media/401.jpg');
    expect(page.profile_img).toBe(`${UPLOADS}media/401.jpg`);
    await page.addCamera();
    expect(api.currentProfile.profile_img).toBe('data:image/jpeg;base64,CCCC');
    expect(page.profile_img).toBe('data:image/jpeg;base64,CCCC');
    await page.addGallery();
    expect(page.profile_img).toBe('data:image/jpeg;base64,GGGG');
    expect(camera.takePicture.mock.calls.map((c) => c[0])).toEqual([
      { source: 1, allowEditing: true },
      { source: 1, allowEditing: true },
      { source: 0, allowEditing: true },
    ]);
    // Three requests for a picture lead to two scalings, since the cancelled one ends before
    // `resizeImage`. The slice leaves out the picture and the callback in front.
    expect(resize.mock.calls.map((call) => call.slice(2, 5))).toEqual([
      [0.85, 2048, 2048],
      [0.85, 2048, 2048],
    ]);
  });

  it('keeps a camera picture in the device draft as soon as it is in the profile, not only after a pause', async () => {
    localStorage.clear();
    // Spied on before the page exists, so that the read started during creation is recorded and
    // its promise can be awaited below.
    const read = vi.spyOn(DraftStore.prototype, 'read');
    const page = create();
    http.expectOne(`${BASE}/api/profile/10`).flush({ profile_img: 'media/401.jpg' });
    // The draft follows the profile once the look for an earlier one has been answered (none here).
    await read.mock.results[0]?.value;
    vi.spyOn(api, 'resizeImage').mockImplementation((image, done) => done(image));
    camera.takePicture.mockResolvedValueOnce('CCCC');
    await page.addCamera();
    const key = 'CapacitorStorage.draft.profile.1.10.profile';
    // The draft is written asynchronously, so the check repeats until it passes or times out; a
    // key not yet written counts as `{}` and leads to another try.
    await vi.waitFor(() =>
      expect(JSON.parse(localStorage.getItem(key) ?? '{}')).toEqual({
        route: 'profile',
        user: '1',
        customer: '10',
        record: { profile_img: 'data:image/jpeg;base64,CCCC' },
      }),
    );
  });

  it('puts a picture that arrives after a sign-out into the profile it was taken for, not the next one', async () => {
    const page = create();
    http.expectOne(`${BASE}/api/profile/10`).flush({ profile_img: 'media/401.jpg' });
    const taken = api.currentProfile;
    vi.spyOn(api, 'resizeImage').mockImplementation((image, done) => done(image));
    let answer: (base64: string) => void = () => undefined;
    // The camera's promise stays open until `answer` is called, which places the change of profile
    // between the tap and the picture.
    camera.takePicture.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const adding = page.addCamera();
    api.currentProfile = {};
    answer('LATE');
    await adding;
    expect(taken.profile_img).toBe('data:image/jpeg;base64,LATE');
    expect(api.currentProfile).toEqual({});
    // The picture is written into `taken`, but `showPicture` reads the current profile, which is
    // empty by now.
    expect(page.profile_img).toBeUndefined();
  });

  it('saves the whole profile and shows "Sparades" only when the reply arrives', () => {
    const page = create();
    http.expectOne(`${BASE}/api/profile/10`).flush({ customer_id: 10, profile_img: 'media/401.jpg', x: [1] });
    api.currentProfile.profile_openhours = 'Mån–Fre 7–18\nLör stängt';
    page.save();
    const request = http.expectOne(`${BASE}/api/profile`);
    expect(request.request.body).toEqual({
      customer_id: 10,
      profile_img: 'media/401.jpg',
      x: [1],
      profile_openhours: 'Mån–Fre 7–18\nLör stängt',
    });
    expect(toast.show).not.toHaveBeenCalled();
    request.flush({ customer_id: 10 });
    expect(toast.show).toHaveBeenCalledWith('Sparades', 'Profilsidan sparades');
    // The reply has no `profile_img`, so this shows that it does not replace the held profile.
    expect(api.currentProfile.profile_img).toBe('media/401.jpg');
  });

  it('shows no toast when the save fails', () => {
    const page = create();
    http.expectOne(`${BASE}/api/profile/10`).flush({});
    page.save();
    // A network error takes the failure callback given to `setProfile`, which ends the save
    // without reaching `showSuccess`.
    http.expectOne(`${BASE}/api/profile`).error(new ProgressEvent('error'));
    expect(toast.show).not.toHaveBeenCalled();
  });
});
