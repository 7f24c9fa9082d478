/*
 * Checks which text the loading view shows: the default for a missing or empty text, otherwise the
 * text given.
 */
import { render, screen } from '@testing-library/react-native';

import { DEFAULT_LOADING_TEXT, Loading } from './Loading';

describe('Loading', () => {
  it.each([
    { given: 'no text', text: undefined, shown: DEFAULT_LOADING_TEXT },
    { given: 'an empty text', text: '', shown: DEFAULT_LOADING_TEXT },
    { given: 'a text of its own', text: 'جارٍ جلب الوظائف', shown: 'جارٍ جلب الوظائف' },
  ])('given $given shows "$shown"', ({ text, shown }) => {
    render(<Loading text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The wording is spelled out here because the cases above compare with the constant itself and
  // would pass whatever it said.
  it('shows the default text exactly as the app words it', () => {
    render(<Loading />);
    expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
  });
});
