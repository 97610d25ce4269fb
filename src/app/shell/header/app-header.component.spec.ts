/*
 * Draws the header in three settings inside one host component and checks its badge, bell label,
 * controls and navigation. The three headers read the same ApiService object, so a test sets
 * api.badge once, runs change detection and compares them. The class on each header (ads, home,
 * settings) is how the helpers find it. Navigation is a mock that only records its calls.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { AppHeaderModule } from './app-header.module';

@Component({
  selector: 'app-two-headers',
  template: `
    <app-header class="ads" leading="menu" [badgeAlways]="true"></app-header>
    <app-header class="home" leading="menu"></app-header>
    <app-header class="settings" leading="back" [bellLink]="false"></app-header>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [AppHeaderModule],
})
class HeadersHostComponent {}

describe('AppHeaderComponent', () => {
  let api: { badge: number };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<HeadersHostComponent>;

  // Both mocks are made anew for each test, so neither a badge count nor a recorded move carries
  // over.
  beforeEach(() => {
    api = { badge: 0 };
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      imports: [HeadersHostComponent],
      providers: [
        { provide: ApiService, useValue: api },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(HeadersHostComponent);
    fixture.detectChanges();
  });

  const header = (which: string) => (fixture.nativeElement as HTMLElement).querySelector(`app-header.${which}`)!;
  // Gives null when no badge is drawn, which keeps a hidden badge apart from one that reads 0.
  const badge = (which: string) => header(which).querySelector('ion-badge')?.textContent ?? null;

  // Zero is the case that separates the settings: badgeAlways keeps the ads badge at 0, while home
  // needs a count above 0 and draws none.
  it.each([
    // badge, always shown (ad list), only above 0 (home)
    [0, '0', null],
    [1, '1', '1'],
    [12, '12', '12'],
  ])('with %s unread the badges read %s and %s', (count, always, aboveZero) => {
    api.badge = count;
    fixture.detectChanges();
    expect(badge('ads')).toBe(always);
    expect(badge('home')).toBe(aboveZero);
  });

  it('every header follows a recount', () => {
    api.badge = 3;
    fixture.detectChanges();
    // The settings header shows 3 as well: bellLink turns off only the tap, not the badge.
    expect([badge('ads'), badge('home'), badge('settings')]).toEqual(['3', '3', '3']);
    api.badge = 0;
    fixture.detectChanges();
    expect([badge('ads'), badge('home'), badge('settings')]).toEqual(['0', null, null]);
  });

  it('has the leading control, the logo and the black bell of its setting', () => {
    expect(header('home').querySelector('ion-menu-button')).not.toBeNull();
    expect(header('home').querySelector('ion-back-button')).toBeNull();
    expect(header('settings').querySelector('ion-back-button')).not.toBeNull();
    expect(header('settings').querySelector('ion-menu-button')).toBeNull();
    for (const which of ['ads', 'home', 'settings']) {
      expect(header(which).querySelector('ion-title img')?.getAttribute('src')).toBe('assets/logo-inverse.png');
      const icon = header(which).querySelector('.bell ion-icon');
      expect([icon?.getAttribute('name'), icon?.getAttribute('size')]).toEqual(['notifications', 'large']);
    }
  });

  it("the bell's name holds the badge's figure whenever the badge shows", async () => {
    // The label holds no figure until the bell button has started, which is noted in a promise
    // callback after the first drawing. Without this wait the label could still be the bare word
    // when 2 is expected.
    await fixture.whenStable();
    api.badge = 2;
    fixture.detectChanges();
    const name = (which: string) => header(which).querySelector('.bell')?.getAttribute('aria-label');
    expect([name('ads'), name('home')]).toEqual(['Meddelanden 2', 'Meddelanden 2']);
    api.badge = 0;
    fixture.detectChanges();
    // At zero the label follows the badge: ads still shows one and reads its 0 aloud, home has
    // none and keeps the bare word.
    expect([name('ads'), name('home')]).toEqual(['Meddelanden 0', 'Meddelanden']);
  });

  it('the bell moves forward to the messages only where it links there', () => {
    (header('settings').querySelector('.bell') as HTMLElement).click();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    (header('home').querySelector('.bell') as HTMLElement).click();
    // The count covers both taps, so the one call must come from home; the tap on settings added
    // nothing.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/messages');
  });
});
