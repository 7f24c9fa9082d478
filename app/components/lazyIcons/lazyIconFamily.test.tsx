/*
 * Checks how icons behave before, during and after their family loads, including a load that
 * fails. The test settles each load itself, so it can look at the screen while one is still
 * pending.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyIconFamily } from './lazyIconFamily';

type IconProps = { name: string; size?: number };
const Glyph = ({ name }: IconProps) => <Text>{`glyph:${name}`}</Text>;

/** A family whose loading the test settles by hand. */
function familyLoadedByHand() {
  // One entry per call of load, in order, so attempts[1] is the retry.
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Glyph }>((resolve, reject) => {
        attempts.push({ resolve: () => resolve({ default: Glyph }), reject });
      }),
  );
  return { Icon: lazyIconFamily(load), load, attempts };
}

describe('an icon family loaded with its first icon', () => {
  it('keeps the icon’s place until the family is in, loads it once and then draws every icon', async () => {
    const { Icon, load, attempts } = familyLoadedByHand();
    render(
      <>
        <Icon name="star" size={20} />
        <Icon name="phone" />
      </>,
    );
    expect(screen.queryByText(/glyph:/)).toBeNull();
    // Both icons ask for the family when they mount, but the second finds a load under way.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => attempts[0]!.resolve());
    expect(screen.getByText('glyph:star')).toBeTruthy();
    expect(screen.getByText('glyph:phone')).toBeTruthy();

    render(<Icon name="later" />);
    // No waiting is needed: the family stays loaded, so a new icon draws in its first render.
    expect(screen.getByText('glyph:later')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load and tries again with the next icon shown', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { Icon, load, attempts } = familyLoadedByHand();
    const first = render(<Icon name="star" />);
    // The rejection clears the pending load, which is what allows another attempt.
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(logged).toHaveBeenCalledWith('Error loading icons:', expect.any(Error));
    first.unmount();

    // An icon asks for its family once, on mounting, so the retry takes a newly mounted one.
    render(<Icon name="star" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('glyph:star')).toBeTruthy();
    logged.mockRestore();
  });
});
