/**
 * The browser opens web addresses in a new tab and hands tel:, mailto: and
 * app links to whatever the system registered for them; an empty or broken
 * address is ignored without message.
 */
export async function openLink(url: string): Promise<void> {
  if (!url) return;
  try {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
  } catch {
    // Nothing handles this address: ignored by design.
  }
}
