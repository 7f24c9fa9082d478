/** A place of the directory, as the directory server serves it and the submission form writes it. */
export type PlaceRecord = {
  id: number | string;
  name?: string;
  address?: string;
  description?: string;
  photo?: string;
  phone: (string | number)[];
  socials: { face?: string; insta?: string | null; whats?: string };
  location: PlaceLocation;
};

export type PlaceLocation = { lat?: number; lng?: number; link?: string };

/** A value is present when it exists and is not null, false, zero or the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * A number as plain decimal text, with the same digits as String(), which writes tiny or huge numbers
 * with an exponent: its digits are moved past the decimal point instead, so none is rounded away.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const written = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!written) return text;
  const [, sign, first, rest = '', exponent] = written;
  const digits = first + rest;
  // Where the decimal point falls among the digits.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function googleMapsLink(lat: number, lng: number): string {
  return `https://www.google.com/maps?q=${decimalText(lat)},${decimalText(lng)}`;
}

/** The WhatsApp chat address of a number in international form ("+20…"). */
export function whatsappChatTo(internationalNumber: string): string {
  return `https://wa.me/${internationalNumber}`;
}

/** A stored local number becomes international with "+2" in front. */
export function whatsappChatLink(localNumber: string): string {
  return whatsappChatTo(`+2${localNumber}`);
}

/** The stored map page wins; otherwise the coordinates give a Google Maps link; otherwise none. */
export function getMapLink(location: PlaceLocation | undefined): string | undefined {
  if (!location) return undefined;
  if (isPresent(location.link)) return location.link;
  if (isPresent(location.lat) && isPresent(location.lng)) {
    return googleMapsLink(location.lat as number, location.lng as number);
  }
  return undefined;
}

export type LinkGlyph = 'phone' | 'facebook' | 'instagram' | 'whatsapp' | 'map-marker-alt';

export type LinkIcon = { glyph: LinkGlyph; color: string; url: string };

/** The link icons of a place, in the order they stand in its icon row; absent links are left out. */
export function linkIcons(place: PlaceRecord): LinkIcon[] {
  const { face, insta, whats } = place.socials;
  const mapLink = getMapLink(place.location);
  const candidates: (LinkIcon | false)[] = [
    place.phone.length > 0 && { glyph: 'phone', color: '#3b5998', url: `tel:${place.phone[0]}` },
    isPresent(face) && { glyph: 'facebook', color: '#3b5998', url: face as string },
    isPresent(insta) && { glyph: 'instagram', color: '#C13584', url: insta as string },
    isPresent(whats) && { glyph: 'whatsapp', color: '#25D366', url: whatsappChatLink(whats as string) },
    mapLink !== undefined && { glyph: 'map-marker-alt', color: '#C13584', url: mapLink },
  ];
  return candidates.filter((icon): icon is LinkIcon => icon !== false);
}

/** The text handed to the share sheet; empty when the place has nothing worth sharing. */
export function buildShareText(place: PlaceRecord): string {
  const mapLink = getMapLink(place.location);
  const lines: [unknown, string][] = [
    [place.name, `الاسم : ${place.name}`],
    [place.description, `${place.description}`],
    [place.address, `العنوان : ${place.address}`],
    [mapLink, `لينك العنوان : ${mapLink}`],
  ];
  return lines
    .filter(([value]) => isPresent(value))
    .map(([, line]) => `${line}\n`)
    .join('')
    .trim();
}
