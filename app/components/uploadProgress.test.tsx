/*
 * Renders PictureBox with pickPicture mocked, so no picture is chosen or sent. Each tap hands the
 * mock a progress reporter, and the tests call these reporters themselves to play an upload: a
 * fraction from 0 to 1 moves the bar, null ends it. Keeping the reporters of two taps lets a test
 * interleave two uploads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PictureBox } from '@/components/PictureBox';
import { pickPicture, type ReportUploadProgress } from '@/services/imageUpload';

jest.mock('@/services/imageUpload', () => ({ pickPicture: jest.fn() }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

const pick = jest.mocked(pickPicture);

/** Taps the box and returns how the upload it starts reports its progress. */
function tapBox(): ReportUploadProgress {
  fireEvent.press(screen.getByRole('button', { name: 'اختر صورة' }));
  // The reporter is the third argument of the latest pickPicture call, so it belongs to the tap
  // just made.
  const reporter = pick.mock.calls.at(-1)?.[2];
  if (!reporter) throw new Error('the box started no pick');
  return reporter;
}

const report = (reporter: ReportUploadProgress, fraction: number | null) => act(() => reporter(fraction));
const bar = () => screen.queryByRole('progressbar');

// Drops earlier calls too, so tapBox cannot pick up a reporter left by the previous test.
beforeEach(() => pick.mockReset());

describe('an upload in a picture box', () => {
  it.each(['place', 'ad', 'profile'] as const)('%s: shows its percentage and bar until it ends', (member) => {
    render(<PictureBox member={member} setImage={jest.fn()} />);
    const upload = tapBox();
    expect(bar()).toBeNull();
    report(upload, 0);
    expect(screen.getByText('جارٍ رفع الصورة 0%')).toBeTruthy();
    // 0.426 is 42.6 percent, which must appear rounded to 43 in the text, the accessible value and
    // the bar's width alike.
    report(upload, 0.426);
    expect(screen.getByText('جارٍ رفع الصورة 43%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'رفع الصورة', value: { now: 43 } })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('upload-bar').props.style).width).toBe('43%');
    report(upload, 1);
    expect(screen.getByText('جارٍ رفع الصورة 100%')).toBeTruthy();
    report(upload, null);
    expect(bar()).toBeNull();
  });

  it('a pick cancelled before any upload shows nothing', () => {
    render(<PictureBox member="ad" setImage={jest.fn()} />);
    tapBox();
    expect(bar()).toBeNull();
  });

  it('only the latest upload is shown; an earlier one still running says nothing more', () => {
    render(<PictureBox member="ad" setImage={jest.fn()} />);
    const first = tapBox();
    report(first, 0);
    report(first, 0.5);
    const second = tapBox();
    report(second, 0);
    // The second upload took over with its report of 0, so this 0.9 must leave the text at 0%, and
    // the first one's null must not hide the bar.
    report(first, 0.9);
    expect(screen.getByText('جارٍ رفع الصورة 0%')).toBeTruthy();
    report(first, null);
    expect(bar()).not.toBeNull();
    report(second, 0.2);
    expect(screen.getByText('جارٍ رفع الصورة 20%')).toBeTruthy();
    report(second, null);
    expect(bar()).toBeNull();
  });

  it('a second pick that is cancelled leaves the running upload shown', () => {
    render(<PictureBox member="ad" setImage={jest.fn()} />);
    const first = tapBox();
    report(first, 0.3);
    report(first, 0);
    // This tap reports nothing, as when a pick is cancelled. A tap alone does not take the bar
    // over, so the first reporter still moves it.
    tapBox();
    report(first, 0.6);
    expect(screen.getByText('جارٍ رفع الصورة 60%')).toBeTruthy();
  });
});
