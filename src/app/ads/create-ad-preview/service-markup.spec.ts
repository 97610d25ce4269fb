/*
 * Feeds markup through `sanitizedMarkup` and compares what is left, either by querying the
 * resulting nodes or by serialising them back to text. One rich sample shows what has to survive,
 * a table of small samples shows what has to go, and a last table covers input that yields
 * nothing. The fragment is put into a detached div first, because a fragment has no `innerHTML` of
 * its own.
 */
import { sanitizedMarkup } from './service-markup';

/**
 * Takes `unknown` like the function under test and returns the surviving nodes as markup text, so
 * a case can compare the whole result at once.
 */
function html(markup: unknown): string {
  const box = document.createElement('div');
  box.append(sanitizedMarkup(markup));
  return box.innerHTML;
}

describe('sanitizedMarkup', () => {
  it('keeps text, structure, images and links with the attributes the preview relies on', () => {
    const markup =
      '<article class="bd_ad"><h2 class="t">Rea &amp; <em>fynd</em></h2>' +
      '<time class="ad_time" datetime="2021-04-12T08:30:00Z">12 april</time>' +
      '<div class="bd_slider"><div class="bd_slide"><img src="https://example.se/uploads/a.jpg" alt="a"></div>' +
      '<div class="bd_slide"><img src="data:image/jpeg;base64,/9j/4AAQ"></div></div>' +
      '<div class="follow"><span>+</span><span>Följ</span></div>' +
      '<ul><li><a href="https://example.se/x">länk</a></li></ul><table><tbody><tr><td>1</td></tr></tbody></table></article>';
    const box = document.createElement('div');
    box.append(sanitizedMarkup(markup));
    expect(box.querySelector('.ad_time')?.getAttribute('datetime')).toBe('2021-04-12T08:30:00Z');
    // The inline `data:` picture has to stay as an image source, although the table below expects
    // a `data:` address to be dropped from a link.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://example.se/uploads/a.jpg',
      'data:image/jpeg;base64,/9j/4AAQ',
    ]);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.se/x');
    // The sample link carries neither `target` nor `rel`; both come from the purifier's hook,
    // which runs after the attributes of an element are sanitised.
    expect(box.querySelector('a')?.getAttribute('target')).toBe('_blank');
    expect(box.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(box.querySelectorAll('.bd_slider > .bd_slide')).toHaveLength(2);
    expect(box.querySelector('h2 em')?.textContent).toBe('fynd');
    expect(box.querySelector('td')?.textContent).toBe('1');
    // Text runs together without separators because `textContent` ignores element borders, and
    // `&amp;` comes back as a plain "&".
    expect(box.textContent).toBe('Rea & fynd12 april+Följlänk1');
  });

  // Each row is a label, the markup and the exact text expected. A refused link address leaves a
  // bare `<a>`: the hook adds `target` and `rel` only where an `href` is still present.
  it.each([
    ['a script element', '<p>a</p><script>window.__hit = 1</script>', '<p>a</p>'],
    ['a style element', '<style>p { color: red }</style><p>a</p>', '<p>a</p>'],
    ['a template element', '<template><p>inne</p></template><p>a</p>', '<p>a</p>'],
    ['an event handler', '<img src="x.jpg" onerror="window.__hit = 1">', '<img src="x.jpg">'],
    ['a style attribute', '<p style="position:fixed">a</p>', '<p>a</p>'],
    ['an id attribute', '<p id="template_css_1">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:window.__hit=1">a</a>', '<a>a</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">a</a>', '<a>a</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">a</a>', '<a>a</a>'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['svg with a script', '<svg><script>window.__hit = 1</script><text>t</text></svg><p>a</p>', '<p>a</p>'],
    [
      'math tricks',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math><p>a</p>',
      '<p>a</p>',
    ],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.__hit=1</script>"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://example.se"><input name="q"><button>Skicka</button></form><p>a</p>', '<p>a</p>'],
    ['an object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>a</p>', '<p>a</p>'],
    [
      'a base and meta refresh',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/"><p>a</p>',
      '<p>a</p>',
    ],
  ])('drops %s', (_label, markup, expected) => {
    // Exact equality, so a leftover wrapper, attribute or piece of inner text fails the row as
    // well.
    expect(html(markup)).toBe(expected);
  });

  // Values other than text and the empty text return the empty fragment before the purifier is
  // asked for.
  it.each([
    ['null', null],
    ['a number', 42],
    ['an object', { feed: '<p>a</p>' }],
    ['the empty text', ''],
  ])('gives no nodes for %s', (_label, markup) => {
    expect(sanitizedMarkup(markup).childNodes).toHaveLength(0);
  });
});
