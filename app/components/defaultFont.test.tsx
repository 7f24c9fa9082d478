/*
 * Renders texts with the default font installed and reads the family that each one ends up with.
 * The install replaces the platform's Text for the whole file, so every case below shares it, and
 * the family is read from the style that the wrapper passes on.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, unstable_TextAncestorContext as TextAncestorContext } from 'react-native';

import { setDefaultTextFont } from './defaultFont';

// This must run before the first render. A later call with another family would return early, so
// the file can test one default.
setDefaultTextFont('cairo');

/**
 * The wrapper puts the default first and the text's own style second, and flattening lets the
 * later entry win: cairo followed by cairo-b gives cairo-b.
 */
const familyOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;

describe('the default text font', () => {
  it.each([
    { given: 'no style', element: <Text>بلا تنسيق</Text>, text: 'بلا تنسيق', family: 'cairo' },
    {
      given: 'a style without family',
      element: <Text style={{ color: 'red', fontSize: 18 }}>ملون</Text>,
      text: 'ملون',
      family: 'cairo',
    },
    {
      given: 'a family of its own',
      element: <Text style={[{ fontSize: 18 }, { fontFamily: 'cairo-b' }]}>عريض</Text>,
      text: 'عريض',
      family: 'cairo-b',
    },
  ])('a text with $given is drawn in $family', ({ element, text, family }) => {
    render(element);
    expect(familyOf(text)).toBe(family);
  });

  it('keeps the other entries of a text style', () => {
    render(<Text style={{ color: 'red', fontSize: 18 }}>ملون</Text>);
    expect(StyleSheet.flatten(screen.getByText('ملون').props.style)).toMatchObject({
      color: 'red',
      fontSize: 18,
    });
  });

  it('lets a nested text inherit the family of the text around it', () => {
    // The test renderer's Text is a stand-in that does not announce itself to nested texts.
    render(
      <TextAncestorContext value={true}>
        <Text>داخلي</Text>
      </TextAncestorContext>,
    );
    // Inside another text the props pass through untouched, so there is no family to find here.
    expect(familyOf('داخلي')).toBeUndefined();
  });
});
