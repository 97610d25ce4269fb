import { Id } from '../../core/records';
import { idDigits } from '../../core/value-rules';

/** The id of the application-wide style element of an ad template: "template_css_" followed by the template id. */
export function templateStyleId(templateId: Id | null | undefined): string {
  return 'template_css_' + (idDigits(templateId) ?? String(templateId));
}

/**
 * Installs a template's style sheet for the whole client: the text of its style element is replaced when the element
 * exists, otherwise a new one is appended to the head. The elements stay for the rest of the run.
 */
export function installTemplateStyle(
  templateId: Id | null | undefined,
  css: unknown,
  doc: Document = document,
): HTMLStyleElement {
  const id = templateStyleId(templateId);
  const text = typeof css === 'string' ? css : '';
  const existing = doc.getElementById(id);
  if (existing instanceof HTMLStyleElement) {
    existing.textContent = text;
    return existing;
  }
  const style = doc.createElement('style');
  style.id = id;
  style.type = 'text/css';
  style.textContent = text;
  doc.head.appendChild(style);
  return style;
}
