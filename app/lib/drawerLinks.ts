/** The address a drawer link stands for: its last segment with "/" in front ("(drawer)/trains" → "/trains"). */
export function getLastSegment(link: string): string {
  return `/${link.slice(link.lastIndexOf('/') + 1)}`;
}

/** A drawer item is active only while the first screen of its section is shown. */
export function isActiveLink(link: string, shownAddress: string): boolean {
  return getLastSegment(link) === shownAddress;
}
