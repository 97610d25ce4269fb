import { sanitizeHtml } from './html-sanitizer';

/** A worker of the cleaning pool (`heavy-work.ts`): cleans one formatted text. */
export default function clean(html: string): string {
  return sanitizeHtml(html);
}
