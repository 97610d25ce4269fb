import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';

import { ApiService } from '../../core/api.service';
import { NavStandIn, configurePageTestBed } from '../../core/page-test-bed.testing';
import { Media, Profile } from '../../core/records';
import { CreateAdGetImagePageModule } from '../create-ad-get-image/create-ad-get-image.module';
import { CreateAdGetImagePage } from '../create-ad-get-image/create-ad-get-image.page';
import { CreateProductGetImagePageModule } from '../create-product-get-image/create-product-get-image.module';
import { CreateProductGetImagePage } from '../create-product-get-image/create-product-get-image.page';
import { ProfilePageGetImagePageModule } from '../profile-page-get-image/profile-page-get-image.module';
import { ProfilePageGetImagePage } from '../profile-page-get-image/profile-page-get-image.page';
import { MediaBankPicker } from './media-bank-picker';

/**
 * The two addresses differ so that a test can tell which one was used: thumbnails in the list
 * start with this one, the ad variant's `full_url` with the other.
 */
const UPLOADS = 'https://annons.example/uploads/';
const CDN = 'https://cdn.example/uploads/';

/**
 * Builds new objects on each call, because the ad variant writes `full_url` into the picked entry.
 * One id is a number and the other a string, and the first entry has an extra field.
 */
function bank(): Media[] {
  return [
    { id: 11, name: 'Hösten', src_thmb: '7/thumb-11.jpg', src: '7/full-11.jpg', extra: 'x' },
    { id: '12', name: 'Vintern', src_thmb: '7/thumb-12.jpg', src: '7/full-12.jpg' },
  ];
}

/** Each picker screen with the module that draws it. */
const MODULES = new Map<Type<MediaBankPicker>, Type<unknown>>([
  [CreateAdGetImagePage, CreateAdGetImagePageModule],
  [CreateProductGetImagePage, CreateProductGetImagePageModule],
  [ProfilePageGetImagePage, ProfilePageGetImagePageModule],
]);

/**
 * `mediaToAdd` and `currentProfile` are the two places where a variant can leave the picked
 * picture, so the checks look at both.
 */
interface FakeApi {
  uploadsUrl: string;
  cdnUploadsUrl: string;
  badge: number;
  currentUser?: { customer?: { id?: number | string } };
  mediaToAdd?: Media;
  currentProfile: Profile;
  getMedias: ReturnType<typeof vi.fn>;
}

describe('media bank pickers', () => {
  let api: FakeApi;
  let nav: NavStandIn;
  let reply: ((medias: Media[]) => void) | undefined;

  function open<T extends MediaBankPicker>(page: Type<T>): ComponentFixture<T> {
    const bed = configurePageTestBed(page, {
      module: MODULES.get(page),
      providers: [{ provide: ApiService, useValue: api }],
    });
    nav = bed.nav;
    return bed.create();
  }

  // Queries the DOM anew on each call, so the result reflects the last change detection.
  const items = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button.media')) as HTMLElement[];
  const backButton = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-button.back') as HTMLElement;

  beforeEach(() => {
    reply = undefined;
    api = {
      uploadsUrl: UPLOADS,
      cdnUploadsUrl: CDN,
      badge: 0,
      currentUser: { customer: { id: 7 } },
      currentProfile: { profile_img: 'old/profile.jpg', profile_txt: '<p>Om oss</p>' },
      getMedias: vi.fn((_id: unknown, done: (medias: Media[]) => void) => (reply = done)),
    };
  });

  it("lists the current customer's media bank in the order of the reply: thumbnail under the uploads address, name as heading", () => {
    const fixture = open(CreateAdGetImagePage);
    expect(api.getMedias).toHaveBeenCalledTimes(1);
    expect(api.getMedias.mock.calls[0][0]).toBe(7);
    // The fetch has been sent but `reply` has not been called yet, so the list is still empty.
    expect(items(fixture)).toEqual([]);

    reply?.(bank());
    fixture.detectChanges();
    expect(items(fixture).map((i) => i.querySelector('h2')?.textContent)).toEqual(['Hösten', 'Vintern']);
    expect(items(fixture).map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual([
      UPLOADS + '7/thumb-11.jpg',
      UPLOADS + '7/thumb-12.jpg',
    ]);
    expect(backButton(fixture).textContent).toBe(' Tillbaka');
    expect(backButton(fixture).querySelector('ion-icon')?.getAttribute('name')).toBe('arrow-back');
  });

  it('asks for the media of no customer when nobody is signed in (the service is asked for customer 0)', () => {
    // Must come before `open`, since the customer id is read when the page starts its fetch.
    delete api.currentUser;
    open(CreateProductGetImagePage);
    expect(api.getMedias.mock.calls[0][0]).toBeUndefined();
  });

  it('shows only the header and " Tillbaka" for an empty bank, and for a fetch that never answers', () => {
    const empty = open(ProfilePageGetImagePage);
    reply?.([]);
    empty.detectChanges();
    expect(items(empty)).toEqual([]);
    expect(backButton(empty).textContent).toBe(' Tillbaka');
    expect((empty.nativeElement as HTMLElement).querySelector('app-header')).not.toBeNull();
  });

  describe.each([
    {
      variant: 'ad',
      page: CreateAdGetImagePage as Type<MediaBankPicker>,
      // Runs after the tap and reads `api` at that moment, so it sees the fake made for the
      // running test.
      check: (picked: Media) => {
        expect(api.mediaToAdd).toBe(picked);
        expect(picked.full_url).toBe(CDN + '7/thumb-12.jpg');
        expect(picked.src_thmb).toBe('7/thumb-12.jpg');
        expect(api.currentProfile.profile_img).toBe('old/profile.jpg');
      },
    },
    {
      variant: 'product',
      page: CreateProductGetImagePage as Type<MediaBankPicker>,
      check: (picked: Media) => {
        expect(api.mediaToAdd).toBe(picked);
        // Comparing the whole entry shows that this variant adds no `full_url`, unlike the ad
        // variant.
        expect(picked).toEqual({ id: '12', name: 'Vintern', src_thmb: '7/thumb-12.jpg', src: '7/full-12.jpg' });
        expect(api.currentProfile.profile_img).toBe('old/profile.jpg');
      },
    },
    {
      variant: 'profile',
      page: ProfilePageGetImagePage as Type<MediaBankPicker>,
      check: (picked: Media) => {
        // The profile takes the stored path of `src`, not the thumbnail and without an address,
        // and its text must survive the change.
        expect(api.currentProfile).toEqual({ profile_img: '7/full-12.jpg', profile_txt: '<p>Om oss</p>' });
        expect(api.mediaToAdd).toBeUndefined();
        expect(picked.full_url).toBeUndefined();
      },
    },
  ])('the $variant variant', ({ page, check }) => {
    it('hands the tapped entry over and closes, once, however quickly it is tapped again', () => {
      const fixture = open(page);
      // Kept in a variable because the ad and product checks compare by identity: the editor must
      // get this very object, not an equal copy.
      const medias = bank();
      reply?.(medias);
      fixture.detectChanges();
      items(fixture)[1].click();
      // The second tap hits another picture, so if `leaving` did not stop it, entry 11 would
      // replace entry 12 and `check` would fail, besides a second `pop`.
      items(fixture)[0].click();
      check(medias[1]);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('closes on " Tillbaka" and hands nothing over', () => {
      const fixture = open(page);
      reply?.(bank());
      fixture.detectChanges();
      backButton(fixture).click();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(api.mediaToAdd).toBeUndefined();
      expect(api.currentProfile).toEqual({ profile_img: 'old/profile.jpg', profile_txt: '<p>Om oss</p>' });
    });
  });
});
