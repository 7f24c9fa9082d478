/*
 * Draws the guide's listing and details screens in a test router and checks the place card through
 * them, as a person would meet it. Each test stubs the network answer with its own places, opens
 * the listing, waits for the first text to appear and then presses or inspects what is drawn. Link
 * presses end in a mocked opener, so the tests read the address it was given, while navigation is
 * read from the router.
 */
import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { openLink } from '@/components/links';
import type { PlaceRecord } from '@/lib/place';

import CategoryScreen from './[category]';
import CardDetailScreen from './CardDetail';

// Jest hoists this above the imports, so the card receives the mock as well; the settled promise
// suits a caller that awaits it or chains on it.
jest.mock('@/components/links', () => ({ openLink: jest.fn(() => Promise.resolve()) }));

const fullPlace: PlaceRecord = {
  id: 7,
  name: 'مطعم النيل',
  address: 'شارع الجيش',
  description: 'أكل مصري',
  photo: 'https://dir.example/static/nile.png',
  phone: ['0123456789', '0111111111', '0122222222'],
  socials: {
    face: 'https://facebook.example/nile',
    insta: 'https://instagram.example/nile',
    whats: '01000000000',
  },
  location: { lat: 30.5, lng: 31.25 },
};
/**
 * Holds the empty shapes a link can have: no phones, a null social entry and a latitude of 0. None
 * of them may produce an icon.
 */
const plainPlace: PlaceRecord = {
  id: 'p8',
  name: 'كشك الصحف',
  phone: [],
  socials: { insta: null },
  location: { lat: 0, lng: 31 },
};

function openListing(places: PlaceRecord[]) {
  // Stubbed before rendering, so that the screen's load finds it. Each call resolves to the same
  // Response, whose body can be read only once, so a test gets one load out of it. Its key,
  // "list", is the value of linkData in the address below.
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response(JSON.stringify({ list: places })));
  return renderRouter(
    {
      '(drawer)/(tabs)/guide/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(drawer)/(tabs)/guide/[category]': CategoryScreen,
      '(drawer)/(tabs)/guide/CardDetail': CardDetailScreen,
    },
    { initialUrl: '/guide/x?linkData=list' },
  );
}

/**
 * These are the endings of the row's test IDs, and their order gives the positions in the size
 * lists below, with the map marker last.
 */
const GLYPHS = ['phone', 'facebook', 'instagram', 'whatsapp', 'map-marker-alt'];
const shownGlyphs = () => GLYPHS.filter((glyph) => screen.queryAllByTestId(`link-${glyph}`).length > 0);
/** The size of the glyph in the screen on top (the listing stays mounted below the details). */
const glyphSize = (glyph: string) => {
  // The details are pushed over the listing, so the last match belongs to the upper screen.
  const icon = screen.getAllByTestId(`link-${glyph}`).at(-1)!;
  // An icon is drawn as a character of an icon font, so any one-character match finds its text,
  // and the font size there is the icon's size.
  return StyleSheet.flatten(within(icon).getByText(/./).props.style).fontSize;
};

// The opener is one mock shared by all tests, so its calls must be emptied for the count of one to
// hold.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the place card', () => {
  it('shows the name and address, not the description, and every link icon in row order', async () => {
    openListing([fullPlace]);
    expect(await screen.findByText('مطعم النيل')).toBeTruthy();
    expect(screen.getByText('شارع الجيش')).toBeTruthy();
    expect(screen.queryByText('أكل مصري')).toBeNull();
    expect(shownGlyphs()).toEqual(GLYPHS);
  });

  // Of the three stored phones the first is dialled, and the WhatsApp number gets "+2" in front:
  // 01000000000 becomes +201000000000.
  it.each<[string, string]>([
    ['phone', 'tel:0123456789'],
    ['facebook', 'https://facebook.example/nile'],
    ['instagram', 'https://instagram.example/nile'],
    ['whatsapp', 'https://wa.me/+201000000000'],
    ['map-marker-alt', 'https://www.google.com/maps?q=30.5,31.25'],
  ])('the %s icon opens %s and nothing else', async (glyph, url) => {
    const router = openListing([fullPlace]);
    fireEvent.press(await screen.findByTestId(`link-${glyph}`));
    expect(openLink).toHaveBeenCalledWith(url);
    expect(openLink).toHaveBeenCalledTimes(1);
    // The icons lie inside the pressable card, so an unchanged path shows that the press did not
    // open the details too.
    expect(router.getPathname()).toBe('/guide/x');
  });

  it('without photo or links shows the name on a coloured block and no icons', async () => {
    openListing([plainPlace]);
    const names = await screen.findAllByText('كشك الصحف');
    // The name appears once in the block that replaces the photo and once below it; the block is
    // drawn first.
    expect(names).toHaveLength(2);
    expect(names[0]).toHaveStyle({ color: '#fff', fontSize: 18 });
    expect(shownGlyphs()).toEqual([]);
  });

  it('tapping the card elsewhere opens the details with the place as JSON text', async () => {
    // Pressing the second of two places shows that the details receive the pressed one.
    const router = openListing([plainPlace, fullPlace]);
    fireEvent.press(await screen.findByText('مطعم النيل'));
    expect(router.getPathname()).toBe('/guide/CardDetail');
    expect(JSON.parse(router.getSearchParams().item as string)).toEqual(fullPlace);
    expect(await screen.findByText('أكل مصري')).toBeTruthy();
  });

  it('draws icons at 24 on the card and 30 on the details, the map marker at 24 on both', async () => {
    openListing([fullPlace]);
    await screen.findByText('مطعم النيل');
    expect(GLYPHS.map(glyphSize)).toEqual([24, 24, 24, 24, 24]);
    fireEvent.press(screen.getByText('مطعم النيل'));
    // The card leaves the description out, so its appearance means the details are drawn and can
    // be measured.
    await screen.findByText('أكل مصري');
    expect(GLYPHS.map(glyphSize)).toEqual([30, 30, 30, 30, 24]);
  });

  it('leaves every control on the card reachable by a screen reader, the card itself a button', async () => {
    openListing([fullPlace]);
    await screen.findByText('مطعم النيل');
    // An element marked accessible is read as one whole: the controls inside it could not be reached.
    const insideAccessible = (element: ReturnType<typeof screen.getByTestId>) => {
      // Starts at the parent, since a control may itself be accessible, and looks only at host
      // elements, whose type is a string.
      for (let node = element.parent; node; node = node.parent) {
        if (typeof node.type === 'string' && node.props.accessible) return true;
      }
      return false;
    };
    const controls = [
      ...GLYPHS.map((glyph) => screen.getByTestId(`link-${glyph}`)),
      screen.getByRole('button', { name: 'إضافة إلى المفضلة' }),
    ];
    const unreachable = controls.filter(insideAccessible);
    // Comparing names rather than a count makes a failure say which controls are cut off.
    expect(unreachable.map((control) => control.props.testID ?? control.props.accessibilityLabel)).toEqual(
      [],
    );
    expect(screen.getByRole('button', { name: /مطعم النيل/ })).toBeTruthy();
  });

  it('names a picture after its place, and a place without name as a place', async () => {
    // The separate id keeps the two places distinct in the same list.
    const { name: _name, ...nameless } = { ...fullPlace, id: 9 };
    openListing([fullPlace, nameless]);
    expect(await screen.findByLabelText('صورة مطعم النيل')).toBeTruthy();
    expect(screen.getByLabelText('صورة المكان')).toBeTruthy();
    // Catches a missing name that was written into a label as the word "undefined".
    expect(screen.queryByLabelText(/undefined/)).toBeNull();
  });
});
