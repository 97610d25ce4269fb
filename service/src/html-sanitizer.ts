import sanitize from 'sanitize-html';

/*
 * Cleans a piece of formatted text (an ad's body) before it goes into preview markup, so that the markup the service
 * renders never runs script (sanitize-html, on htmlparser2: one pass over the text, however it is built). Only the
 * elements and attributes below survive, every attribute value is written escaped, links and pictures keep only
 * harmless addresses, and every element that the text opens is closed inside it.
 */

const ALLOWED = [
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
];
/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = [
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
];

const NUMBER_ATTRIBUTES = ['width', 'height', 'colspan', 'rowspan', 'start'];
const INLINE_PICTURE = /^data:image\/(?:jpeg|png|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** Drops number attributes that are not plain digits, and inline pictures that are not of a harmless kind. */
function cleanAttributes(tagName: string, attribs: sanitize.Attributes): sanitize.Tag {
  const kept: sanitize.Attributes = {};
  for (const [name, value] of Object.entries(attribs)) {
    if (NUMBER_ATTRIBUTES.includes(name) && !/^\d{1,5}$/.test(value)) continue;
    if (name === 'src' && /^\s*data:/i.test(value) && !INLINE_PICTURE.test(value.trim())) continue;
    kept[name] = value;
  }
  return { tagName, attribs: kept };
}

const OPTIONS: sanitize.IOptions = {
  allowedTags: ALLOWED,
  allowedAttributes: {
    '*': ['class', 'title'],
    a: ['href'],
    img: ['src', 'alt', 'width', 'height'],
    time: ['datetime'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    ol: ['start'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https', 'data'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: true,
  disallowedTagsMode: 'discard',
  nonTextTags: DROPPED_WITH_CONTENT,
  selfClosing: ['br', 'hr', 'img'],
  transformTags: { '*': cleanAttributes },
  parser: { lowerCaseTags: true, lowerCaseAttributeNames: true, decodeEntities: true },
};

export function sanitizeHtml(html: string): string {
  return sanitize(html, OPTIONS);
}
