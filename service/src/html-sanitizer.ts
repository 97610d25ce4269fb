import { escapeHtml } from './html-escape';

/*
 * Cleans a piece of formatted text (an ad's body) before it goes into preview markup, so that the markup the service
 * renders never runs script. The text is read as a sequence of tags and text and written anew: only the elements and
 * attributes below survive, every attribute value is written escaped, links and pictures keep only harmless
 * addresses, and every element that the text opens is closed inside it.
 */

const ALLOWED = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
]);
/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'head',
  'title',
  'xmp',
  'plaintext',
  'button',
  'form',
]);
const VOID = new Set(['br', 'hr', 'img']);

const COMMON_ATTRIBUTES = new Set(['class', 'title']);
const ELEMENT_ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  time: new Set(['datetime']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
  ol: new Set(['start']),
};

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const PICTURE_SCHEMES = new Set(['http', 'https']);
const INLINE_PICTURE = /^data:image\/(?:jpeg|png|gif|webp);base64,[a-z0-9+/=\s]*$/i;

const COMMENT = /<!--[\s\S]*?(?:-->|$)/y;
const DECLARATION = /<[!?][^>]*(?:>|$)/y;
const CLOSE_TAG = /<\/([a-zA-Z][a-zA-Z0-9-]*)[^>]*>/y;
const OPEN_TAG = /<([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/y;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

const ENTITY = /&(?:#x([0-9a-f]+)|#(\d+)|([a-z]+));?/gi;
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  colon: ':',
  tab: '\t',
  newline: '\n',
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, hex: string | undefined, dec: string | undefined, name: string | undefined) => {
    const code = hex !== undefined ? parseInt(hex, 16) : dec !== undefined ? Number(dec) : undefined;
    if (code !== undefined) return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    return NAMED[name!.toLowerCase()] ?? whole;
  });
}

function isSafeAddress(value: string, schemes: Set<string>, inlinePictures: boolean): boolean {
  // browsers ignore blanks and control characters inside a scheme: "java\tscript:" is "javascript:"
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return !compact.startsWith('//') || schemes.has('https');
  if (inlinePictures && INLINE_PICTURE.test(value.trim())) return true;
  return schemes.has(scheme[1]!.toLowerCase());
}

function cleanAttributes(tag: string, text: string): string {
  let out = '';
  const allowed = ELEMENT_ATTRIBUTES[tag];
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1]!.toLowerCase();
    if (!COMMON_ATTRIBUTES.has(name) && !allowed?.has(name)) continue;
    const value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
    if (name === 'href' && !isSafeAddress(value, LINK_SCHEMES, false)) continue;
    if (name === 'src' && !isSafeAddress(value, PICTURE_SCHEMES, true)) continue;
    if (
      (name === 'width' || name === 'height' || name === 'colspan' || name === 'rowspan' || name === 'start') &&
      !/^\d{1,5}$/.test(value)
    )
      continue;
    out += ` ${name}="${escapeHtml(value)}"`;
  }
  return out;
}

export function sanitizeHtml(html: string): string {
  let out = '';
  const open: string[] = [];
  let i = 0;
  const text = (chunk: string) => chunk.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  while (i < html.length) {
    const next = html.indexOf('<', i);
    if (next < 0) {
      out += text(html.slice(i));
      break;
    }
    out += text(html.slice(i, next));
    i = next;
    let match: RegExpExecArray | null;
    if ((match = exec(COMMENT, html, i)) || (match = exec(DECLARATION, html, i))) {
      i += match[0].length;
    } else if ((match = exec(CLOSE_TAG, html, i))) {
      i += match[0].length;
      const tag = match[1]!.toLowerCase();
      const at = open.lastIndexOf(tag);
      if (at >= 0) while (open.length > at) out += `</${open.pop()}>`;
    } else if ((match = exec(OPEN_TAG, html, i))) {
      i += match[0].length;
      const tag = match[1]!.toLowerCase();
      if (DROPPED_WITH_CONTENT.has(tag)) {
        if (!match[0].endsWith('/>') || tag === 'script') i = skipPast(html, i, tag);
      } else if (ALLOWED.has(tag)) {
        out += `<${tag}${cleanAttributes(tag, match[2] ?? '')}>`;
        if (!VOID.has(tag)) open.push(tag);
      }
    } else {
      out += '&lt;';
      i += 1;
    }
  }
  while (open.length) out += `</${open.pop()}>`;
  return out;
}

function exec(pattern: RegExp, html: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(html);
}

/** The position after the end tag that closes a dropped element, or the end of the text when there is none. */
function skipPast(html: string, from: number, tag: string): number {
  const end = new RegExp(`</${tag}[^>]*>`, 'ig');
  end.lastIndex = from;
  const match = end.exec(html);
  return match ? match.index + match[0].length : html.length;
}
