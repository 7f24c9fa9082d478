/** Schemes the app hands over: web pages, the dialer, mail and the WhatsApp application. */
const HANDED_OVER = /^(https?|tel|mailto|whatsapp):/i;
const WEB_PAGE = /^https?:/i;

/**
 * The browser opens web addresses in a new tab and hands tel:, mailto: and
 * WhatsApp links to whatever the system registered for them. Anything else is
 * ignored without message, as on a phone: a javascript: address would run in
 * this page, and one without a scheme would move the app itself elsewhere.
 */
export async function openLink(url: string): Promise<void> {
  if (!HANDED_OVER.test(url)) return;
  try {
    if (WEB_PAGE.test(url)) {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
  } catch {
    // Nothing handles this address: ignored by design.
  }
}
