/*
 * Calls pageLink directly and fires its onPress with a hand-made event, so nothing is rendered.
 * The cases check how a click is split between app and browser: a plain one opens the page and
 * cancels the browser's own navigation, one with a modifier key does neither.
 */
import type { GestureResponderEvent } from 'react-native';

import { pageLink } from './pageLink.web';

const clickWith = (keys: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey', boolean>>) => {
  // The keys sit on nativeEvent because onPress reads them there, while it calls preventDefault on
  // the outer event.
  const nativeEvent = { ctrlKey: false, metaKey: false, shiftKey: false, ...keys };
  return { nativeEvent, preventDefault: jest.fn() } as unknown as GestureResponderEvent & {
    preventDefault: jest.Mock;
  };
};

describe('pageLink on the web', () => {
  it('is a link to the address', () => {
    expect(pageLink('/trains', jest.fn())).toMatchObject({ accessibilityRole: 'link', href: '/trains' });
  });

  it('opens the page in the app, instead of loading its address', () => {
    const open = jest.fn();
    const click = clickWith({});
    pageLink('/trains', open).onPress(click);
    expect(open).toHaveBeenCalledTimes(1);
    expect(click.preventDefault).toHaveBeenCalled();
  });

  it.each([['ctrlKey'], ['metaKey'], ['shiftKey']] as const)(
    'leaves a click with %s to the browser, for another tab or window',
    (key) => {
      const open = jest.fn();
      const click = clickWith({ [key]: true });
      pageLink('/trains', open).onPress(click);
      expect(open).not.toHaveBeenCalled();
      expect(click.preventDefault).not.toHaveBeenCalled();
    },
  );
});
