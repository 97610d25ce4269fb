// The start page's sign-in form as the build writes it (prestart-login.mjs): static markup from Angular's template
// parser, accepting only the bindings it knows; the form's style and script written into the page.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { serviceBase } from './content-policy.mjs';
import { prestartMarkup, withPrestartLogin } from './prestart-login.mjs';

describe('prestartMarkup', () => {
  test('writes elements, static attributes and literal texts; leaves out state the screen starts without', () => {
    // Each piece stands for one rule of the writer: the HTML comment goes, known state bindings
    // and the typing event go, and the two login() handlers turn into data attributes.
    const markup = prestartMarkup(`
      <!-- a comment -->
      <label class="field">
        <span class="label">EPOST &amp; mer</span>
        <input class="input" name="email" [value]="email ?? ''" (input)="email = textOf($event)" />
      </label>
      <input name="password" (keydown.enter)="login()" />
      <button type="button" data-sign-in [class.busy]="signingIn" [disabled]="signingIn"
        [attr.aria-busy]="signingIn || null" (click)="login()">{{ ' Logga in' }}<span class="icon"
        [style.mask-image]="icons['log-in']"></span></button>
      <p title="a &quot;quote&quot;">{{ 'a & b' }} och {{ "två" }}</p>`);
    // An exact string is compared, so a stray space or a leftover attribute fails too. The "&amp;"
    // of the template and the bare "&" of the literal 'a & b' both come out as "&amp;", while the
    // leading space of ' Logga in' is kept.
    assert.equal(
      markup,
      '<label class="field"><span class="label">EPOST &amp; mer</span><input class="input" name="email"></label>' +
        '<input name="password" data-prestart-enter="login">' +
        '<button type="button" data-sign-in data-prestart-action="login"> Logga in<span class="icon"></span></button>' +
        '<p title="a &quot;quote&quot;">a &amp; b och två</p>',
    );
  });

  // Each row holds a name, a template and a pattern for the error text. The row with
  // (click)="back()" shows that a known event is not enough: the handler is checked as well, since
  // (click)="login()" is accepted above.
  const refused = [
    ['a two-way binding', '<input [(ngModel)]="email" />', /\[ngModel\]|ngModel/],
    ['a reference', '<input #field />', /#field/],
    ['a binding it does not know', '<img [src]="logo" />', /\[src\]/],
    ['an unknown class binding', '<p [class.shown]="x"></p>', /class\.shown|\[/],
    ['an event it does not know', '<button (focus)="login()"></button>', /\(focus\)/],
    ['another handler on a known event', '<button (click)="back()"></button>', /\(click\)="back\(\)"/],
    ['an interpolation of state', '<p>{{ email }}</p>', /email/],
    ['a control-flow block', '@if (busy) { <p>x</p> }', /IfBlock/],
    ['a structural directive', '<p *ngIf="busy">x</p>', /Template/],
    ['a component', '<app-header></app-header>', /app-header/],
    ['an ng-container', '<ng-container>x</ng-container>', /ng-container/],
    ['a deferred block', '@defer { <p>x</p> }', /DeferredBlock/],
    ['a let declaration', '@let x = 1;', /LetDeclaration/],
    ['a template that does not parse', '<p></div>', /closing tag/],
    ['an expression that does not parse', '<p>{{ a( }}</p>', /Parser Error/],
  ];
  for (const [what, template, message] of refused) {
    test(`fails on ${what}`, () => {
      // The check function must return true, or assert.throws fails even though the right error
      // came.
      assert.throws(
        () => prestartMarkup(template, 'fixture.html'),
        (error) => {
          // The message has to start with the file name given as second argument, so that a failed
          // build points at the template to change.
          assert.match(error.message, /^fixture\.html/);
          assert.match(error.message, message);
          return true;
        },
      );
    });
  }

  test("the sign-in screen's own template has a static form", () => {
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const markup = prestartMarkup(readFileSync('src/app/shell/login/login.page.html', 'utf8'));
    assert.match(markup, /<button [^>]*data-prestart-action="login"[^>]*> Logga in</);
    assert.match(markup, /<input [^>]*name="password"[^>]*data-prestart-enter="login"/);
    // No "[", "(" or "{{" may be left anywhere in the result, so even a plain text with a
    // parenthesis in the screen's template would fail here.
    assert.doesNotMatch(markup, /[[(]|\{\{/);
  });
});

describe('withPrestartLogin', () => {
  // A small built page with the places that the form's parts are put by: the policy, a preload
  // hint and the app's element.
  const page =
    "<html><head><meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self'; script-src 'self'; style-src 'self'\">" +
    '<link rel="modulepreload" href="main-X.js"></head><body><app-root></app-root><script src="main-X.js" type="module"></script></body></html>';

  test('puts the form before the app, its style and script after the hints, and allows exactly that script', () => {
    const script = 'document.documentElement.classList.add("md");';
    const html = withPrestartLogin(page, { markup: '<p>x</p>', css: 'p{color:red}', script });
    // A browser compares the policy's hash with the exact text between the script tags, so the
    // hash is taken from the same string that is written into the page.
    const hash = createHash('sha256').update(script).digest('base64');
    // Base64 may hold "+", which a pattern reads as repetition, so "a+b" is escaped to "a\+b"
    // first.
    assert.match(html, new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'; style-src 'self'`));
    const order = ['modulepreload', '<style>p{color:red}</style>', `<script>${script}</script>`, '</head>'];
    const at = order.map((part) => html.indexOf(part));
    // The positions must equal their own sorted copy. They are compared as numbers, because the
    // default sort compares text and would put 1000 before 200.
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
    );
    // A missing part has position -1, which would still count as sorted when it comes first, so
    // presence is checked apart from order.
    assert.ok(at.every((i) => i >= 0));
    assert.match(
      html,
      /<div id="prestart-login"><p>x<\/p><div class="starting" role="progressbar"[^>]*><\/div><\/div><app-root>/,
    );
  });

  test("names the service root for the script's user fetch before the script, as an attribute that stays one", () => {
    const html = withPrestartLogin(page, { markup: '', css: '', script: 'x()', serviceBase: 'https://a.se/"><b' });
    const at = html.indexOf('<meta name="service-base" content="https://a.se/&quot;&gt;&lt;b">');
    // An inline script runs as soon as the parser reaches it and finds only the elements before
    // it, so the meta element must come first.
    assert.ok(at > 0 && at < html.indexOf('<script>x()</script>'));
    assert.match(withPrestartLogin(page, { markup: '', css: '', script: '' }), /<meta name="service-base" content="">/);
  });

  test("takes the service root from the build's configuration: the page's own origin for the browser tests", () => {
    assert.equal(serviceBase(['--configuration', 'e2e']), '');
    // The configuration may be joined to its option with "=" or, as above, follow as an argument
    // of its own.
    assert.equal(serviceBase(['--configuration=development']), 'http://127.0.0.1:3000');
    assert.equal(serviceBase([], {}), 'https://api.annonsverktyget.se');
    // An unrelated option does not disturb the choice, and the slash at the end of API_BASE_URL is
    // dropped.
    assert.equal(
      serviceBase(['--output-path', 'x'], { API_BASE_URL: 'https://annons.example.se/' }),
      'https://annons.example.se',
    );
  });

  test('refuses a style or script that would end its own element', () => {
    assert.throws(() => withPrestartLogin(page, { markup: '', css: '</style><script>', script: '' }), /closes/);
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string, so
    // such a text cannot be written inline as it is.
    assert.throws(() => withPrestartLogin(page, { markup: '', css: '', script: 'x="</script>"' }), /closes/);
  });
});
