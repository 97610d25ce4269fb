/*
 * Checks the support page as drawn for given settings, then the link rules on their own. The page
 * tests replace the API service with a plain object holding only a badge and the two settings,
 * while the table calls `supportLinks` directly without Angular.
 */
import { ApiService } from '../../core/api.service';
import { configurePageTestBed } from '../../core/page-test-bed.testing';
import { supportLinks } from './support-links';
import { SupportPageModule } from './support.module';
import { SupportPage } from './support.page';

function render(supportEmail: string, supportPhone: string): HTMLElement {
  // The settings must be provided before creation, since the page works out its links once, in a
  // field initialiser.
  const fixture = configurePageTestBed(SupportPage, {
    module: SupportPageModule,
    providers: [{ provide: ApiService, useValue: { badge: 0, supportEmail, supportPhone } }],
  }).create();
  return fixture.nativeElement;
}

/** The contact line's text nodes and elements in order (Angular's comment anchors left out). */
function contactNodes(el: HTMLElement): string[] {
  const contact = el.querySelector('.contact')!;
  return [...contact.childNodes]
    .filter((n) => n.nodeType !== Node.COMMENT_NODE)
    .map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent! : `${n.nodeName} ${n.textContent ?? ''}`.trim()));
}

describe('SupportPage', () => {
  it('gives the address and the number from the settings as mailto: and tel: links, with the badge always shown', () => {
    const el = render('hjalp@example.se', '08-12 34 56');
    expect(el.querySelector('h2')?.textContent).toBe('Support');
    expect(contactNodes(el)).toEqual([
      ' Supporten når du enklast via mailen ',
      'A hjalp@example.se',
      'BR',
      'BR',
      ' Du kan också ringa ',
      'A 08-12 34 56',
      ' ',
    ]);
    const links = [...el.querySelectorAll<HTMLAnchorElement>('.contact a')].map((a) => a.getAttribute('href'));
    // The link drops the hyphen and the blanks, so 08-12 34 56 becomes 08123456, while the visible
    // text keeps the setting as written.
    expect(links).toEqual(['mailto:hjalp@example.se', 'tel:08123456']);
    expect(el.querySelector('app-header ion-badge')?.textContent).toBe('0');
  });

  it('shows a setting that is no plain address or number as text, without a link', () => {
    // The "?" and the second "@" rule out the address, and the letters in "ring oss" rule out the
    // number.
    const el = render('hjalp@example.se?bcc=annan@example.se', 'ring oss');
    expect(el.querySelectorAll('.contact a')).toHaveLength(0);
    expect(el.querySelector('.contact')?.textContent).toBe(
      ' Supporten når du enklast via mailen hjalp@example.se?bcc=annan@example.se Du kan också ringa ring oss ',
    );
  });
});

describe('supportLinks', () => {
  it.each([
    [
      'support@annonsverktyget.se',
      '010-123 45 67',
      { mail: 'mailto:support@annonsverktyget.se', phone: 'tel:0101234567' },
    ],
    ['a@b.se', '+46 (0)10 123', { mail: 'mailto:a@b.se', phone: 'tel:+46010123' }],
    ['a@b.se&subject=x', '010', { phone: 'tel:010' }],
    ['javascript:alert(1)//@b.se', 'tel:010;x', {}],
    ['a b@c.se', '+', {}],
    ['', '', {}],
  ])('%s and %s give %o', (email, phone, links) => {
    expect(supportLinks(email, phone)).toEqual(links);
  });
});
