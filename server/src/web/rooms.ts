/**
 * Room that a page drawn ahead of time keeps for content only the server has when the page is asked
 * for: an element of the app's with an id (a view's nativeID), empty or holding what the app shows
 * while it reads that content.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);

/** A picture address a page may show: on the web, or on this server. */
export const isPictureAddress = (address: string) =>
  /^https?:\/\//i.test(address) || /^\/(?!\/)/.test(address);

const roomOpening = (id: string) => new RegExp(`<div\\b[^>]*\\bid="${id}"[^>]*>`);

export const hasRoom = (html: string, id: string) => roomOpening(id).test(html);

/**
 * The page with what the room holds replaced by `content`. The app draws its views as <div>s, so the
 * room ends at the </div> that closes as many <div>s as opened inside it. A page without the room, or
 * whose room never closes, is returned as it was.
 */
export function fillRoom(html: string, id: string, content: string): string {
  const opening = roomOpening(id).exec(html);
  if (!opening) return html;
  const inside = opening.index + opening[0].length;
  const tags = /<div\b[^>]*>|<\/div\s*>/g;
  tags.lastIndex = inside;
  let depth = 1;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return html.slice(0, inside) + content + html.slice(tag.index);
  }
  return html;
}
