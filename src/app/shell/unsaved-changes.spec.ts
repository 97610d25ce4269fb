/*
 * Checks when `UnsavedChanges` counts a record as changed and when it asks before leaving. The
 * service runs on a plain object in place of `ApiService` and on an alert that closes by itself
 * with the role in `answer`, counting each question in `asked`. Tests hold a record, edit it in
 * place, and then look at the result together with the count. The later tests compare the JSON
 * texts that the decision rests on.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { ApiService } from '../core/api.service';
import { freshAd } from '../core/fresh-records';
import { isSet } from '../core/value-rules';
import { UnsavedChanges, comparable } from './unsaved-changes';

describe('UnsavedChanges', () => {
  let unsaved: UnsavedChanges;
  let api: { currentAd: Record<string, unknown>; currentProduct: object; currentProfile: object };
  let asked: number;
  // The role the next alert closes with. It is read at dismissal, so a test can change it between
  // two calls.
  let answer: 'cancel' | 'destructive' | 'backdrop';

  beforeEach(() => {
    asked = 0;
    answer = 'cancel';
    // The service reads these members at each call, so putting another object in `currentAd` acts
    // as another ad being opened.
    api = { currentAd: freshAd() as Record<string, unknown>, currentProduct: {}, currentProfile: {} };
    const alerts = {
      // A wrong message or button text throws here, which rejects the promise of `mayLeave` or
      // `mayLeaveForms` and so fails the test that awaits it.
      create: async (options: { message: string; buttons: { text: string; role: string }[] }) => {
        expect(options.message).toBe('Vill du lämna utan att spara?');
        expect(options.buttons.map((b) => b.text)).toEqual(['Stanna', 'Lämna']);
        asked++;
        return { present: async () => undefined, onDidDismiss: async () => ({ role: answer }) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: alerts },
      ],
    });
    unsaved = TestBed.inject(UnsavedChanges);
  });

  it('lets an untouched record go without asking', async () => {
    unsaved.hold('ad', api.currentAd);
    expect(await unsaved.mayLeave('ad')).toBe(true);
    expect(asked).toBe(0);
  });

  it('asks about a changed record: "Stanna" keeps it, "Lämna" gives it up and is not asked again', async () => {
    unsaved.hold('ad', api.currentAd);
    api.currentAd['title'] = 'Ny rubrik';
    expect(await unsaved.mayLeave('ad')).toBe(false);
    answer = 'backdrop';
    expect(await unsaved.mayLeave('ad')).toBe(false);
    answer = 'destructive';
    expect(await unsaved.mayLeave('ad')).toBe(true);
    expect(await unsaved.mayLeave('ad')).toBe(true);
    // Four calls but three questions: "cancel", "backdrop" and "destructive" each came from an
    // alert. The last call found nothing held, because leaving had dropped the held text, and
    // resolved true at once.
    expect(asked).toBe(3);
  });

  it('asks before forms with work are given up, while they exist; forms without work let go at once', async () => {
    let work = false;
    const unwatch = unsaved.watchForm(() => work);
    const untouched = unsaved.watchForm(() => false);
    expect(await unsaved.mayLeaveForms()).toBe(true);
    work = true;
    expect(await unsaved.mayLeaveForms()).toBe(false);
    answer = 'destructive';
    expect(await unsaved.mayLeaveForms()).toBe(true);
    expect(asked).toBe(2);
    // Choosing "Lämna" does not end the watch of a form, unlike a held record. `work` is still
    // true here, so only this call keeps the next move from asking.
    unwatch();
    expect(await unsaved.mayLeaveForms()).toBe(true);
    untouched();
    expect(asked).toBe(2);
  });

  it('asks once for moves made while the question is open', async () => {
    unsaved.hold('ad', api.currentAd);
    api.currentAd['title'] = 'x';
    // Both calls are made before the first question is answered, so the second gets the promise
    // already stored in `question`. Awaiting them one after the other would ask twice.
    expect(await Promise.all([unsaved.mayLeave('ad'), unsaved.mayLeave('ad')])).toEqual([false, false]);
    expect(asked).toBe(1);
  });

  it('counts nothing as unsaved after a save, nor the profile flag that the settings screen writes in', async () => {
    unsaved.hold('ad', api.currentAd);
    delete api.currentAd['isProfileAd'];
    // Held without the flag, the ad's text gets `"isProfileAd":"0"` at its end. The write below
    // adds the key last as well, so both texts are equal.
    unsaved.hold('ad', api.currentAd);
    api.currentAd['isProfileAd'] = '0';
    expect(unsaved.changed('ad')).toBe(false);
    api.currentAd['body'] = '<p>Text</p>';
    expect(unsaved.changed('ad')).toBe(true);
    unsaved.settle('ad', api.currentAd);
    expect(unsaved.changed('ad')).toBe(false);
  });

  it('a save of a record no longer edited settles nothing; another record in its place is no change', async () => {
    const saved = api.currentAd;
    unsaved.hold('ad', saved);
    saved['title'] = 'sparad';
    api.currentAd = freshAd() as Record<string, unknown>;
    // `settle` compares by identity: `saved` is no longer `currentAd`, so the call does nothing.
    // `changed` is then false because the current ad is not the held object, whatever its content.
    unsaved.settle('ad', saved);
    expect(unsaved.changed('ad')).toBe(false);
    unsaved.hold('ad', api.currentAd);
    api.currentAd['title'] = 'ändrad';
    expect(unsaved.changed('ad')).toBe(true);
    unsaved.forgetAll();
    expect(unsaved.changed('ad')).toBe(false);
  });

  // The place of the flag matters as much as its value, since texts are compared. With `{ id: 0,
  // isProfileAd: undefined, title: 'x' }` the JSON text has no flag, yet the key stands before
  // `title`; adding "0" at the end would give another order than the record does.
  it.each([
    ['an ad without the flag', { id: 0, title: 'x' }],
    ['an empty ad', {}],
    ['an ad whose flag is set', { id: 0, isProfileAd: '1', title: 'x' }],
    ['an ad whose flag is the text "0"', { isProfileAd: '0', id: 0 }],
    ['an ad whose flag is null', { id: 0, isProfileAd: null, title: 'x' }],
    ['an ad whose flag is empty', { isProfileAd: '', id: 0 }],
    ['an ad whose flag is 0', { id: 0, isProfileAd: 0 }],
    ['an ad whose flag is false', { id: 0, isProfileAd: false }],
    ['an ad whose flag is undefined', { id: 0, isProfileAd: undefined, title: 'x' }],
    ['an ad with the flag only inside a member', { id: 0, settings: { isProfileAd: null } }],
  ])('compares %s from its JSON text as from the record itself', (_case, ad) => {
    // What the comparison was made of before: the whole ad serialised anew with its flag.
    const flag = (ad as { isProfileAd?: unknown }).isProfileAd;
    // A spread keeps an existing key in its place and puts a new one last: `{ id: 0, title: 'x' }`
    // becomes `{"id":0,"title":"x","isProfileAd":"0"}`.
    const fromRecord = JSON.stringify({ ...ad, isProfileAd: isSet(flag) ? flag : '0' });
    expect(comparable('ad', ad, JSON.stringify(ad))).toBe(fromRecord);
    expect(comparable('ad', ad)).toBe(fromRecord);
    expect(comparable('product', ad, JSON.stringify(ad))).toBe(JSON.stringify(ad));
  });

  it('takes the text the caller made for the record it holds', () => {
    unsaved.hold('ad', api.currentAd);
    api.currentAd['title'] = 'ändrad';
    expect(unsaved.changed('ad', JSON.stringify(api.currentAd))).toBe(true);
    // With the first title back, the text equals the held one again: content decides, not whether
    // an edit took place.
    api.currentAd['title'] = freshAd().title;
    expect(unsaved.changed('ad', JSON.stringify(api.currentAd))).toBe(false);
  });
});
