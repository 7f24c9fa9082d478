/*
 * Checks the picture box through the place and ad pickers as well as directly: its look while
 * empty, the picture it shows for an address, and the alert for a failed pick or upload. The
 * picking service and the alert are mocked, so no photo library opens, nothing is sent, and a
 * problem can be reported at will.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/components/alert';
import AdsImagePicker from '@/components/AdsImagePicker';
import { PictureBox } from '@/components/PictureBox';
import ImagePickerButton from '@/routes/(drawer)/addInfo/ImagePickerButton';
import { pickPicture, type PictureProblem } from '@/services/imageUpload';

jest.mock('@/services/imageUpload', () => ({ pickPicture: jest.fn() }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

/**
 * The texts are written out again because the component keeps its own to itself; a change of
 * wording there has to be made here too.
 */
const CHOOSE = 'اختر صورة';
const PLACE_HINT = 'اختر صورة, برجاء اختيار صورة صغيرة الحجم "1 ميجابايت مثلا"';

describe('an empty picture box', () => {
  it.each([
    ['place photo', <ImagePickerButton key="place" />, PLACE_HINT, 320, 280, '#f0f0f0'],
    ['ad picture', <AdsImagePicker key="ad" />, CHOOSE, 320, 220, '#f0f0f0'],
    [
      'profile photo',
      <PictureBox key="profile" member="profile" setImage={jest.fn()} />,
      CHOOSE,
      150,
      150,
      '#f0f0f0',
    ],
  ])('%s: its text, size and colour', (_member, box, text, width, height, background) => {
    render(box);
    expect(screen.getByText(text)).toBeTruthy();
    // The button's style is a list of a shared part and the member's own; flattening merges them,
    // later values winning, into the look that is drawn.
    const look = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(look).toMatchObject({ width, height, backgroundColor: background });
    expect(screen.queryByTestId('picture-box-image')).toBeNull();
  });

  it('draws the profile photo box as a circle with blue text', () => {
    render(<PictureBox member="profile" setImage={jest.fn()} />);
    // 75 is half of the box's 150 by 150, which is what makes it a circle; a new size needs a new
    // radius.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).borderRadius).toBe(75);
    expect(StyleSheet.flatten(screen.getByText(CHOOSE).props.style)).toMatchObject({
      color: '#007bff',
      fontSize: 16,
    });
  });
});

describe('a picture box holding an address', () => {
  it('shows the picture instead of the text', () => {
    render(<AdsImagePicker photoUrl="http://127.0.0.1/v1/files/adsImages/1_0.5?v=1" />);
    expect(screen.getByTestId('picture-box-image').props.source).toEqual({
      uri: 'http://127.0.0.1/v1/files/adsImages/1_0.5?v=1',
    });
    expect(screen.queryByText(CHOOSE)).toBeNull();
  });
});

describe('a pick or upload that goes wrong', () => {
  it.each([
    ['library-refused', 'الوصول إلى المكتبة مرفوض', 'يجب السماح بالوصول إلى المكتبة لاختيار الصورة.'],
    ['pick-failed', 'خطأ', 'حدث خطأ أثناء اختيار الصورة، يرجى المحاولة مرة أخرى.'],
    ['upload-failed', 'خطأ', 'حدث خطأ أثناء رفع الصورة، يرجى المحاولة مرة أخرى.'],
    ['picture-too-large', 'خطأ', 'الصورة كبيرة جدًا: الحد الأقصى 10 ميجابايت، يرجى اختيار صورة أصغر.'],
  ] as const)('%s shows the alert "%s: %s"', (problem: PictureProblem, title, message) => {
    const setImage = jest.fn();
    // The body has no `await`, so the problem is reported during the press itself and the alert
    // can be checked straight after, without waiting.
    jest.mocked(pickPicture).mockImplementation(async (_target, report) => report(problem));
    render(<AdsImagePicker setImage={setImage} />);
    fireEvent.press(screen.getByRole('button'));
    // The two functions are the problem reporter and the progress reporter; the target carries the
    // member and the setter, without the photo's address.
    expect(pickPicture).toHaveBeenCalledWith(
      { member: 'ad', setImage },
      expect.any(Function),
      expect.any(Function),
    );
    // Looks at the latest call, so alerts left on the shared mock by earlier rows do not count.
    expect(showAlert).toHaveBeenLastCalledWith(title, message);
  });
});
