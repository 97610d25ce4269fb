/*
 * What is typed into the field's plain stand-in (shown while a new editor is being built) carried into the HTML of the
 * bound member. The HTML is parsed into an inert document (no script runs, no picture loads), the change between the
 * stand-in's first and last text is found, and the same change is made at the same place of the HTML's text.
 */

/** Elements after which the plain text has a line break. */
const BLOCKS = new Set(['P', 'DIV', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'PRE', 'TR', 'BR']);

/** One piece of the text: a text node, or the line break after a block. */
type Piece = { node: Text; length: number } | { node: null; length: 1; after: Node };

function pieces(root: Node): Piece[] {
  const out: Piece[] = [];
  const walk = (node: Node): void => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3) out.push({ node: child as Text, length: (child as Text).data.length });
      else if (child.nodeType === 1) {
        walk(child);
        if (BLOCKS.has((child as Element).tagName)) out.push({ node: null, length: 1, after: child });
      }
    }
  };
  walk(root);
  // A last block ends the text without a line break after it.
  while (out.length > 0 && out[out.length - 1].node === null) out.pop();
  return out;
}

/** The text of an element as the stand-in shows it: its texts, a line break after each block. */
export function plainTextOf(root: Node): string {
  return pieces(root)
    .map((piece) => (piece.node ? piece.node.data : '\n'))
    .join('');
}

/** The HTML's text as the stand-in shows it. */
export function plainTextOfHtml(html: string | null | undefined): string {
  return plainTextOf(inertBody(html));
}

/** The place in `root` where the text's `offset`-th character stands: a text node and an offset in it. */
export function placeOf(root: Node, offset: number): { node: Node; offset: number } {
  let left = offset;
  let last: { node: Node; offset: number } = { node: root, offset: root.childNodes.length };
  for (const piece of pieces(root)) {
    if (piece.node) {
      if (left <= piece.length) return { node: piece.node, offset: left };
      last = { node: piece.node, offset: piece.length };
    } else {
      if (left === 0) return last;
      const parent = piece.after.parentNode!;
      last = { node: parent, offset: Array.prototype.indexOf.call(parent.childNodes, piece.after) + 1 };
    }
    left -= piece.length;
  }
  return last;
}

/** The change from `before` to `after`: where it starts, how much of `before` went, and what came in its place. */
export function changeBetween(before: string, after: string): { at: number; removed: number; inserted: string } {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return { at: start, removed: before.length - start - end, inserted: after.slice(start, after.length - end) };
}

/**
 * `html` with the change that turned its text `before` into `after` made at the same place; line breaks typed become
 * `<br>`. Gives the new HTML and where the caret stands after the inserted text (as an offset into the new text).
 */
export function applyPlainEdit(
  html: string | null | undefined,
  before: string,
  after: string,
): { html: string; caret: number } {
  const { at, removed, inserted } = changeBetween(before, after);
  if (removed === 0 && inserted === '') return { html: html ?? '', caret: at };
  const body = inertBody(html);
  const doc = body.ownerDocument;
  if (!body.firstChild) body.appendChild(doc.createElement('p'));
  const range = doc.createRange();
  const start = placeOf(body, at);
  const end = placeOf(body, at + removed);
  range.setStart(start.node, start.offset);
  range.setEnd(end.node, end.offset);
  range.deleteContents();
  const typed = doc.createDocumentFragment();
  inserted.split('\n').forEach((line, index) => {
    if (index > 0) typed.appendChild(doc.createElement('br'));
    if (line) typed.appendChild(doc.createTextNode(line));
  });
  // Text typed into an empty field goes into its first paragraph, not beside it.
  const first = body.firstChild;
  if (at === 0 && first && first.nodeType === 1 && BLOCKS.has((first as Element).tagName) && !first.textContent) {
    first.insertBefore(typed, first.firstChild);
  } else {
    range.insertNode(typed);
  }
  return { html: body.innerHTML, caret: at + inserted.length };
}

function inertBody(html: string | null | undefined): HTMLElement {
  return new DOMParser().parseFromString(`<body>${html ?? ''}</body>`, 'text/html').body;
}
