/*
 * Checks in a single test that the support page writes out the e-mail address and telephone number
 * held by ApiService, and that the header shows its badge.
 */
import { ApiService } from '../../core/api.service';
import { configurePageTestBed } from '../../core/page-test-bed.testing';
import { SupportPageModule } from './support.module';
import { SupportPage } from './support.page';

describe('SupportPage', () => {
  it('gives the address and the number from the settings as plain text, with the badge always shown', () => {
    // The contact values come from this object, so the texts expected below do not depend on the
    // real settings.
    const fixture = configurePageTestBed(SupportPage, {
      module: SupportPageModule,
      providers: [
        { provide: ApiService, useValue: { badge: 0, supportEmail: 'hjalp@example.se', supportPhone: '08-12 34 56' } },
      ],
    }).create();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('h2')?.textContent).toBe('Support');
    const contact = el.querySelector('.contact')!;
    // Comparing the exact node list fixes the wording, the spaces and both line breaks.
    expect([...contact.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : n.nodeName))).toEqual([
      ' Supporten når du enklast vi mailen hjalp@example.se',
      'BR',
      'BR',
      ' Du kan också ringa 08-12 34 56 ',
    ]);
    expect(el.querySelector('ion-content a')).toBeNull();
    // Zero is the telling case: a template that tested the badge for truthiness would hide it.
    expect(el.querySelector('app-header ion-badge')?.textContent).toBe('0');
  });
});
