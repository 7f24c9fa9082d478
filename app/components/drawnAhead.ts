/**
 * The page's HTML as the browser drew it, copied as the page arrived, before React takes it over.
 * Only the web's pieces read it; elsewhere there is no page.
 */
const pageAsArrived =
  typeof document === 'undefined'
    ? null
    : ((document.getElementById('root')?.firstElementChild?.cloneNode(true) as HTMLElement | undefined) ??
      null);

/** A fresh copy of that page, if there was one. */
export const copyOfPageDrawnAhead = () => (pageAsArrived?.cloneNode(true) as HTMLElement | undefined) ?? null;

/** A fresh copy of the part of that page with the given nativeID, without the id, if it held one. */
export function partDrawnAhead(id: string): HTMLElement | null {
  const part = pageAsArrived?.querySelector(`[id="${id}"]`);
  if (!part) return null;
  const copy = part.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  return copy;
}
