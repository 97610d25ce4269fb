/** The support's address and number as links that start an e-mail or a call; none for a setting of another form. */
export interface SupportLinks {
  mail?: string;
  phone?: string;
}

/**
 * `mailto:` for a plain address (one "@", no blank, nothing that would add a subject, a body or another address),
 * `tel:` with the number's digits and a leading "+" only, so a setting can never make the link do anything else.
 */
export function supportLinks(email: string, phone: string): SupportLinks {
  const links: SupportLinks = {};
  if (/^[^\s@?&#,;:%/\\<>"]+@[^\s@?&#,;:%/\\<>"]+\.[^\s@?&#,;:%/\\<>"]+$/.test(email)) links.mail = `mailto:${email}`;
  const digits = phone.replace(/[\s\-()./]/g, '');
  if (/^\+?\d{3,}$/.test(digits)) links.phone = `tel:${digits}`;
  return links;
}
