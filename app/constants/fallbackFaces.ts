/**
 * Local faces set to Cairo's measure, for the web: a page draws its text in one of them until the
 * Cairo files arrive, and the text then changes face without moving. Each is given Cairo's line
 * (ascent 1.303 em, descent 0.571 em, no gap), so that lines keep their height, and scaled by
 * `width`: Cairo's width over the local face's, summed over the app's tiles, tabs and headings.
 * The first face a device has is the one used: Android's Naskh, the Noto Sans of many desktops,
 * then the DejaVu Sans of most Linux systems.
 */
type LocalFace = { names: string[]; width: number };

const CAIRO_LINE = { ascent: 1.303, descent: 0.571 };

const localFacesOf = {
  cairo: [
    { names: ['Noto Naskh Arabic UI', 'Noto Naskh Arabic', 'NotoNaskhArabic-Regular'], width: 1.147 },
    { names: ['Noto Sans Arabic', 'Noto Sans Arabic Regular', 'NotoSansArabic-Regular'], width: 1.024 },
    { names: ['DejaVu Sans', 'DejaVuSans'], width: 0.98 },
  ],
  'cairo-b': [
    { names: ['Noto Naskh Arabic UI Bold', 'Noto Naskh Arabic Bold', 'NotoNaskhArabic-Bold'], width: 1.187 },
    { names: ['Noto Sans Arabic Bold', 'NotoSansArabic-Bold'], width: 1.007 },
    { names: ['DejaVu Sans Bold', 'DejaVuSans-Bold'], width: 0.89 },
  ],
} satisfies Record<string, LocalFace[]>;

export type CairoFace = keyof typeof localFacesOf;

const familyOf = (face: CairoFace, index: number) => `${face}-fallback-${index + 1}`;

const percent = (value: number) => `${(value * 100).toFixed(1)}%`;

// The overrides are scaled by size-adjust, as the face's own measure would be: divided by it here.
const ruleOf = (family: string, { names, width }: LocalFace) =>
  `@font-face{font-family:"${family}";src:${names.map((name) => `local("${name}")`).join(',')};` +
  `size-adjust:${percent(width)};ascent-override:${percent(CAIRO_LINE.ascent / width)};` +
  `descent-override:${percent(CAIRO_LINE.descent / width)};line-gap-override:0%}`;

/** The family list a text names on the web: the Cairo face, then its local stand-ins. */
export function familyListOf(face: CairoFace): string {
  return [face, ...localFacesOf[face].map((_, index) => familyOf(face, index))].join(',');
}

/** The rules declaring every stand-in, for the head of each page; written as the pages are drawn. */
export const fallbackFaceRules = () =>
  (Object.keys(localFacesOf) as CairoFace[])
    .flatMap((face) => localFacesOf[face].map((local, index) => ruleOf(familyOf(face, index), local)))
    .join('\n');
