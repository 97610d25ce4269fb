import createPurifier, { type Config, type DOMPurify, type WindowLike } from 'dompurify';

/**
 * Markup that the service renders (ad previews) is shown only after this sanitising: scripts never run; script,
 * style and template elements go with their content; event handlers, inline styles and ids go; unsafe link and image
 * addresses are dropped. Text, the ordinary structural and text elements, images and links stay, with "class",
 * "datetime", "src" and "href", so template style sheets (installed separately) reach the markup by class.
 *
 * Form controls are dropped too, with their labels: a submitted form would take the whole client away from its
 * screens. Links open in a window of their own for the same reason.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'template', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist'],
  ADD_FORBID_CONTENTS: ['button', 'textarea', 'select', 'option', 'optgroup', 'datalist'],
  FORBID_ATTR: ['style', 'id'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

let purifier: DOMPurify | undefined;

function purifierFor(view: Window): DOMPurify {
  if (!purifier) {
    // An instance of our own, so that its hook does not act on other users of the library.
    purifier = createPurifier(view as unknown as WindowLike);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
        (node as Element).setAttribute('target', '_blank');
        (node as Element).setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/** Whether sanitising works in this document's window; when it does not, no markup is shown at all. */
export function canSanitize(doc: Document = document): boolean {
  const view = doc.defaultView;
  return !!view && purifierFor(view).isSupported;
}

/**
 * The service's markup as sanitised nodes of `doc`, ready to be put in place. Anything that is not a text gives no
 * nodes; so does a window in which sanitising is not supported.
 */
export function sanitizedMarkup(markup: unknown, doc: Document = document): DocumentFragment {
  const empty = doc.createDocumentFragment();
  if (typeof markup !== 'string' || markup === '' || !canSanitize(doc)) return empty;
  const nodes = purifierFor(doc.defaultView as Window).sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return nodes ? doc.importNode(nodes, true) : empty;
}
