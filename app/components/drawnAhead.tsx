import { useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The page's HTML as the browser drew it, copied as the page arrived, before React takes it over.
 * Only the web's pieces read it; elsewhere there is no page.
 */
const pageAsArrived =
  typeof document === 'undefined'
    ? null
    : ((document.getElementById('root')?.firstElementChild?.cloneNode(true) as HTMLElement | undefined) ??
      null);

/** A fresh copy of an element of that page, inert: nothing in it can be reached or tapped. */
function stillCopyOf(element: Element): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  copy.inert = true;
  return copy;
}

/** A fresh copy of that page, if there was one. */
export const copyOfPageDrawnAhead = () => (pageAsArrived ? stillCopyOf(pageAsArrived) : null);

/** A fresh copy of the part of that page with the given nativeID, without the id, if it held one. */
export function partDrawnAhead(id: string): HTMLElement | null {
  const part = pageAsArrived?.querySelector(`[id="${id}"]`);
  if (!part) return null;
  const copy = stillCopyOf(part);
  copy.removeAttribute('id');
  return copy;
}

/** A box that holds one of those copies while it is mounted, hidden from assistive technology. */
export function StillCopy({ copy, style }: { copy: HTMLElement | null; style: StyleProp<ViewStyle> }) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host || !copy) return;
    host.appendChild(copy);
    return () => copy.remove();
  }, [copy]);
  return <View ref={box} style={style} aria-hidden pointerEvents="none" />;
}
