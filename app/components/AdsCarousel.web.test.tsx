import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FLIP_MS, TURN_EVERY_MS } from '@/constants/carousel';

import { AdsCarousel } from './AdsCarousel.web';

const slide = (name: string) => <Text>{name}</Text>;
const shown = () => screen.queryAllByText(/^إعلان/).map((text) => text.props.children as string);

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('the web carousel of ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns to the next slide every five seconds, flip included, and round to the first', () => {
    render(<AdsCarousel data={['إعلان 1', 'إعلان 2', 'إعلان 3']} renderSlide={slide} />);
    expect(shown()).toEqual(['إعلان 1']);

    wait(TURN_EVERY_MS - FLIP_MS - 10);
    expect(shown()).toEqual(['إعلان 1']);
    // While it flips, the slides on either side are drawn under the one turning away.
    wait(FLIP_MS / 2);
    expect(shown()).toEqual(['إعلان 3', 'إعلان 2', 'إعلان 1']);
    wait(FLIP_MS);
    expect(shown()).toEqual(['إعلان 2']);
    // The new slide lies at rest, facing the reader, not turned away with the one before it.
    expect(screen.getByText('إعلان 2').parent?.parent).toHaveStyle({ opacity: 1 });

    wait(TURN_EVERY_MS);
    expect(shown()).toEqual(['إعلان 3']);
    wait(TURN_EVERY_MS);
    expect(shown()).toEqual(['إعلان 1']);
  });

  it('keeps a single ad still', () => {
    render(<AdsCarousel data={['إعلان وحيد']} renderSlide={slide} />);
    wait(3 * TURN_EVERY_MS);
    expect(shown()).toEqual(['إعلان وحيد']);
  });
});
