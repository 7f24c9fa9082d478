import { decimalText, googleMapsLink } from './place';

/** The device's position as the location button hands it over; only these two are used. */
export type Coordinates = { latitude: number; longitude: number };

/** What the add-your-business form holds, as typed. */
export type PlaceForm = {
  category: string;
  subCategory: string;
  name: string;
  address: string;
  phones: string[];
  description: string;
  whatsapp: string;
  facebook: string;
  photoUrl: string | null;
  position: Coordinates | null;
};

export type CompletePlaceForm = PlaceForm & { photoUrl: string; position: Coordinates };

/** The `places` document a submission adds. */
export type PlaceSubmissionFields = { cat: string; subcat: string; data: string };

export type SubmissionClock = { now(): number; random(): number };

const systemClock: SubmissionClock = { now: Date.now, random: Math.random };

/**
 * The most characters each field of the form takes. The store keeps a submission text of at most
 * 20 000 characters and refuses a longer one, which no second try could send; a place typed in full to
 * these lengths, quotation marks and line breaks included, stays under it.
 */
export const placeFieldLengths = {
  name: 200,
  address: 500,
  phone: 200,
  description: 5000,
  whatsapp: 200,
  facebook: 2048,
} as const;

export const emptyPlaceForm: PlaceForm = {
  category: '',
  subCategory: '',
  name: '',
  address: '',
  phones: [''],
  description: '',
  whatsapp: '',
  facebook: '',
  photoUrl: null,
  position: null,
};

/**
 * Name, category, address, description and WhatsApp number must not be empty text, and a photo
 * and a position must be held; the phones, the sub-category and the Facebook link are optional.
 */
export function isCompletePlaceForm(form: PlaceForm): form is CompletePlaceForm {
  const typed = [form.name, form.category, form.address, form.description, form.whatsapp];
  return typed.every((text) => text !== '') && !!form.photoUrl && form.position !== null;
}

/**
 * The submission text: a line break, then the place as the directory serves it, one member per
 * line. JSON.stringify escapes whatever was typed (quotes, reverse solidi, control characters,
 * lone surrogates), so the text always reads back to exactly what the owner typed.
 */
export function buildSubmissionText(form: CompletePlaceForm, clock: SubmissionClock = systemClock): string {
  const { latitude, longitude } = form.position;
  const place = {
    id: `${clock.now()}_${decimalText(clock.random())}`,
    name: form.name,
    address: form.address,
    location: { lat: latitude, lng: longitude, link: googleMapsLink(latitude, longitude) },
    phone: form.phones.filter((phone) => phone !== ''),
    description: form.description,
    socials: { face: form.facebook, insta: null, whats: form.whatsapp },
    photo: form.photoUrl,
  };
  return `\n${JSON.stringify(place, null, 2)}`;
}

export function buildPlaceSubmission(
  form: CompletePlaceForm,
  clock: SubmissionClock = systemClock,
): PlaceSubmissionFields {
  return { cat: form.category, subcat: form.subCategory, data: buildSubmissionText(form, clock) };
}
