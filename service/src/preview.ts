import { displayTime, timeOf } from './display-time';
import { escapeHtml } from './html-escape';
import { badRequest } from './http-error';
import { isObject, type JsonObject } from './json';
import type { Template } from './preview-templates';

export interface AdPreview {
  feed: string;
  full: string;
  feed_template_id: number;
  feed_css: string;
  full_template_id: number;
  full_css: string;
}

export interface PreviewContext {
  /** Absolute address of this service's uploads, ending in "/uploads/". */
  uploadsUrl: string;
  /** Name of the ad's customer, when known. */
  customerName: string;
  now: Date;
  /** Cleans the ad's formatted text (html-sanitizer.ts, in a worker thread). */
  clean: (html: string) => Promise<string>;
}

/**
 * The longest formatted text (an ad's body) that is previewed: far beyond any real ad, and small enough that cleaning
 * it keeps the service answering others meanwhile.
 */
export const MAX_PREVIEW_TEXT = 256 * 1024;

const INLINE_JPEG = /^data:image\/jpeg;base64,[A-Za-z0-9+/=\s]+$/;

/** The address under which a picture reference of the ad can be shown, or undefined when it cannot be shown. */
export function pictureAddress(reference: unknown, uploadsUrl: string): string | undefined {
  if (typeof reference !== 'string' || reference.trim() === '') return undefined;
  const value = reference.trim();
  if (/^data:/i.test(value)) return INLINE_JPEG.test(value) ? value : undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  if (scheme) return /^https?$/i.test(scheme[1]!) ? value : undefined;
  if (value.startsWith('//')) return undefined;
  return uploadsUrl + encodeURI(value.replace(/^\/+/, ''));
}

function slider(ad: JsonObject, uploadsUrl: string): string {
  const medias = Array.isArray(ad['medias']) ? ad['medias'] : [];
  const slides = medias
    .filter(isObject)
    .map((media) => pictureAddress(media['src'], uploadsUrl) ?? pictureAddress(media['src_thmb'], uploadsUrl))
    .filter((address): address is string => address !== undefined)
    .map((address) => `<div class="bd_slide"><img src="${escapeHtml(address)}" alt=""></div>`);
  return slides.length ? `<div class="bd_slider">${slides.join('')}</div>` : '';
}

/** Fills a template's placeholders in one pass, so that filled-in text is never read as a placeholder. */
function fill(markup: string, values: Record<string, string>): string {
  return markup.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? '');
}

/** Renders an ad, as posted, with the feed and the full template. */
export async function renderPreview(
  ad: JsonObject,
  feed: Template,
  full: Template,
  context: PreviewContext,
): Promise<AdPreview> {
  const start = timeOf(ad['timestart']) ?? context.now.getTime();
  const title = typeof ad['title'] === 'string' ? ad['title'] : '';
  const body = typeof ad['body'] === 'string' ? ad['body'] : '';
  if (body.length > MAX_PREVIEW_TEXT)
    throw badRequest(`the text of the ad is longer than ${MAX_PREVIEW_TEXT} characters`);
  const values = {
    customer: escapeHtml(context.customerName),
    initial: escapeHtml(([...context.customerName.trim()][0] ?? '').toUpperCase()),
    title: escapeHtml(title),
    time_iso: new Date(start).toISOString(),
    time_text: escapeHtml(displayTime(new Date(start).toISOString())),
    slider: slider(ad, context.uploadsUrl),
    body: await context.clean(body),
  };
  return {
    feed: fill(feed.markup, values),
    full: fill(full.markup, values),
    feed_template_id: feed.id,
    feed_css: feed.css,
    full_template_id: full.id,
    full_css: full.css,
  };
}
