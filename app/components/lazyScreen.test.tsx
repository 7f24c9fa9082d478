/*
 * Draws a lazy screen inside a Suspense boundary and tells from the rendered tree whether the
 * screen or the fallback is showing. The faked import's `_result` picks the path: a settled module
 * is drawn in the first pass, while a promise or `undefined` goes through the retrying load.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { RETRY_DELAYS_MS } from '@/lib/retried';

import { lazyScreen } from './lazyScreen';

const First = () => <Text>الشاشة الأولى</Text>;
const Second = () => <Text>الشاشة الثانية</Text>;
const screens = { default: [First, Second] };

/** The bundler's import of the screens' chunk: `_result` is the module once it is defined. */
function bundlerImport(result: unknown) {
  // The promise resolves to the screens whatever `_result` holds, so the waiting cases still end
  // with a screen.
  return Object.assign(Promise.resolve(screens), { _result: result });
}

// What is drawn, read from the rendered tree: queries lose their way in a boundary that has suspended.
const shown = () => JSON.stringify(screen.toJSON());

function drawn(Screen: ReturnType<typeof lazyScreen>) {
  return render(
    <Suspense fallback={<Text>ينتظر</Text>}>
      <Screen />
    </Suspense>,
  );
}

describe('a screen from the chunk of the other screens', () => {
  it('is drawn at once when the chunk came with the page', () => {
    // Index 1 picks `Second` from the list. Nothing is awaited before the checks, so a screen that
    // suspended would fail them.
    drawn(lazyScreen(() => bundlerImport(screens), 1));
    expect(shown()).toContain('الشاشة الثانية');
    expect(shown()).not.toContain('ينتظر');
  });

  it.each([
    { given: 'still loading', result: Promise.resolve(screens) },
    { given: 'no module yet', result: undefined },
  ])('waits for the chunk when the import has $given', async ({ result }) => {
    drawn(lazyScreen(() => bundlerImport(result), 0));
    expect(shown()).toContain('ينتظر');
    await waitFor(() => expect(shown()).toContain('الشاشة الأولى'));
    expect(shown()).not.toContain('ينتظر');
  });

  it('loads the chunk again when a try fails, instead of breaking the screen for good', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn()
        .mockReturnValueOnce(Object.assign(Promise.reject(new Error('offline')), { _result: undefined }))
        .mockReturnValue(bundlerImport(screens));
      drawn(lazyScreen(load, 1));
      expect(shown()).toContain('ينتظر');
      // Passes the first retry delay on the fake clock; the async form also runs the promise
      // callbacks that lead to the redraw.
      await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!));
      expect(shown()).toContain('الشاشة الثانية');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails, so that later tests don't inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});
