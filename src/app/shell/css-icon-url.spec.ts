/*
 * Checks that an icon's data URL becomes a CSS url() that draws correctly without ionicons'
 * stylesheet, with real icons as input.
 */
import { alarm, timeOutline } from 'ionicons/icons';

import { cssIconUrl } from './css-icon-url';

describe('cssIconUrl', () => {
  it("writes an outline icon's stroke into the picture, so that drawn alone it is a ring and a hand, not a dot", () => {
    const url = cssIconUrl(timeOutline);
    expect(url).not.toContain('ionicon-fill-none');
    expect(url).not.toContain('ionicon-stroke-width');
    // Two matches, one per stroked shape: the clock's ring and its hand each get the attributes in
    // place of their classes.
    expect(url.match(/fill='none' stroke='black' stroke-width='32'/g)).toHaveLength(2);
    expect(url.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
  });

  it('keeps a filled icon as it is, and escapes what would end the url() or start a fragment', () => {
    expect(cssIconUrl(alarm)).toBe(`url("${alarm.replace(/"/g, "'").replace(/#/g, '%23')}")`);
    expect(cssIconUrl(`data:image/svg+xml;utf8,<svg fill="#000"></svg>`)).toBe(
      `url("data:image/svg+xml;utf8,<svg fill='%23000'></svg>")`,
    );
  });
});
