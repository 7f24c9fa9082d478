/*
 * Exercises pickPicture and uploadPicture with the image picker, fetch and the file store's upload
 * replaced by mocks. The usual path runs from permission to picker, to reading the picked file, to
 * upload, to handing the download address to the form. The tests check how that path differs for
 * each member, and that a refusal, a cancel or a failure ends it with the right report and leaves
 * the form's address alone. The default mocks describe a successful read and upload; a test
 * overrides just the step it wants to break.
 */
import * as ImagePicker from 'expo-image-picker';

import { BackendError, files } from '@/services/backend';
import {
  MAX_PICTURE_BYTES,
  pickPicture,
  type PictureMember,
  type PictureProblem,
  uploadPicture,
} from '@/services/imageUpload';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Only files is replaced. BackendError stays the real class, because the upload code recognises a
// 413 answer by instanceof.
jest.mock('@/services/backend', () => ({
  ...jest.requireActual<typeof import('@/services/backend')>('@/services/backend'),
  files: { upload: jest.fn() },
}));

const requestPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const upload = jest.mocked(files.upload);
/**
 * Shared by all tests here; clearAllMocks empties its calls before each one.
 */
const report = jest.fn<void, [PictureProblem]>();

const PICKED_URI = 'file:///picked/photo.jpg';
/**
 * Only the size is ever looked at, so a bare object can stand in for a Blob.
 */
const PICKED_BYTES = { size: 3 } as unknown as Blob;
const DOWNLOAD_URL = 'http://127.0.0.1:8787/v1/files/x?v=1';

let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

function grantLibrary(granted = true) {
  requestPermission.mockResolvedValue({ granted } as ImagePicker.MediaLibraryPermissionResponse);
}

function pickReturns(uri = PICKED_URI) {
  launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri } as ImagePicker.ImagePickerAsset] });
}

/**
 * Always offers setUploading, even for members that hold no flag, so that a test can see it stay
 * untouched.
 */
function target(member: PictureMember) {
  return { member, setImage: jest.fn(), setUploading: jest.fn(), uid: 'uid-7' };
}

beforeEach(() => {
  // This clears recorded calls but not implementations, so fetch and upload are given their
  // successful answers again below, and a test that reaches the picker sets its own answer.
  jest.clearAllMocks();
  global.fetch = jest.fn().mockResolvedValue({ blob: () => Promise.resolve(PICKED_BYTES) }) as jest.Mock;
  upload.mockResolvedValue(DOWNLOAD_URL);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
  errorSpy.mockRestore();
});

describe('picking and uploading, member by member', () => {
  // Columns are member, picker quality, stored path, whether the path is logged, and whether the
  // uploading flag is held. A generated name looks like 1700000000000_0.42: the milliseconds, then
  // Math.random's fraction.
  it.each([
    ['place', 0.3, /^placesImages\/\d+_0\.\d+$/, false, false],
    ['ad', 1, /^adsImages\/\d+_0\.\d+$/, true, false],
    ['profile', 0.3, /^users\/uid-7\/profile\.jpg$/, false, true],
  ] as const)(
    '%s: quality %s, stored at %s, logs target %s, uploading flag %s',
    async (member, quality, pathPattern, logsTarget, holdsFlag) => {
      grantLibrary();
      pickReturns();
      const form = target(member);

      await pickPicture(form, report);

      expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, quality });
      // pickPicture resolves without waiting for the upload it started, so the checks below would
      // otherwise run too early.
      await waitForUpload(form);
      expect(global.fetch).toHaveBeenCalledWith(PICKED_URI);
      const [path, bytes] = upload.mock.calls[0];
      expect(path).toMatch(pathPattern);
      expect(bytes).toBe(PICKED_BYTES);
      expect(form.setImage).toHaveBeenCalledWith(DOWNLOAD_URL);
      expect(logSpy).toHaveBeenCalledWith('تم رفع الصورة بنجاح:', DOWNLOAD_URL);
      // The path is logged alone, while the success line has two arguments; the length check keeps
      // them apart.
      expect(logSpy.mock.calls.some((call) => call.length === 1 && call[0] === path)).toBe(logsTarget);
      // Without a held flag the form's setter must not be called at all, not even with false.
      expect(form.setUploading.mock.calls).toEqual(holdsFlag ? [[true], [false]] : []);
      expect(report).not.toHaveBeenCalled();
    },
  );
});

/**
 * Stops at whichever comes first, an address set or a problem reported, and gives up after 20
 * timer turns so that a stuck upload fails on the expectations instead of hanging. Once the
 * address is set, the success log and the flag's clearing follow in the same turn.
 */
async function waitForUpload(form: ReturnType<typeof target>) {
  // The pick only starts the upload; give the upload's own steps time to finish.
  for (
    let turn = 0;
    turn < 20 && form.setImage.mock.calls.length === 0 && !report.mock.calls.length;
    turn++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('stored-file names', () => {
  it('gives two place photos of the same millisecond different names', async () => {
    // With the clock frozen, only the random part can tell the two names apart.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await uploadPicture(PICKED_URI, target('place'), report);
    await uploadPicture(PICKED_URI, target('place'), report);
    const [first, second] = upload.mock.calls.map(([path]) => path);
    expect(first.startsWith('placesImages/1700000000000_')).toBe(true);
    expect(second.startsWith('placesImages/1700000000000_')).toBe(true);
    expect(first).not.toBe(second);
    jest.mocked(Date.now).mockRestore();
  });

  // The path depends on the uid alone, so a new profile photo goes where the previous one went.
  it('writes every profile photo of a user to the same path', async () => {
    await uploadPicture(PICKED_URI, target('profile'), report);
    await uploadPicture(PICKED_URI, target('profile'), report);
    expect(upload.mock.calls.map(([path]) => path)).toEqual([
      'users/uid-7/profile.jpg',
      'users/uid-7/profile.jpg',
    ]);
  });
});

describe('picking that does not reach an upload', () => {
  it('refuses without library permission and opens no picker', async () => {
    grantLibrary(false);
    await pickPicture(target('place'), report);
    expect(report.mock.calls).toEqual([['library-refused']]);
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  it('leaves everything as it was when the picker is cancelled', async () => {
    grantLibrary();
    // Cancelling is not a problem to report: the pick returns before the upload starts, so the
    // flag is never raised either.
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    const form = target('profile');
    await pickPicture(form, report);
    expect(upload).not.toHaveBeenCalled();
    expect(form.setImage).not.toHaveBeenCalled();
    expect(form.setUploading).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission request', () => requestPermission.mockRejectedValue(new Error('no permission service'))],
    [
      'the picker',
      () => {
        // Permission has to be granted first, or the picker would not be reached.
        grantLibrary();
        launchLibrary.mockRejectedValue(new Error('picker crashed'));
      },
    ],
  ])('reports a failure of %s as a failed pick', async (_step, breakStep) => {
    breakStep();
    await pickPicture(target('ad'), report);
    expect(errorSpy).toHaveBeenCalledWith('خطأ في اختيار الصورة:', expect.any(Error));
    expect(report.mock.calls).toEqual([['pick-failed']]);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('a failed upload', () => {
  // The limit is 10 * 1024 * 1024 = 10485760 bytes, so this is 10485761, the smallest size
  // refused.
  const tooLargeBytes = { size: MAX_PICTURE_BYTES + 1 } as unknown as Blob;
  // Too large can be found in two places, by the size check before sending or by the server's 413;
  // both must give the same problem. Other failures, a status of 0 or 403 included, come out as a
  // plain failed upload.
  it.each([
    [
      'reading the file fails',
      () => (global.fetch as jest.Mock).mockRejectedValue(new TypeError('unreadable')),
      'upload-failed',
    ],
    [
      'the upload is refused',
      () => upload.mockRejectedValue(new BackendError('forbidden', 403, 'no')),
      'upload-failed',
    ],
    [
      'the server cannot be reached',
      () => upload.mockRejectedValue(new BackendError('unavailable', 0, 'offline')),
      'upload-failed',
    ],
    [
      'the server finds the picture over its size limit',
      () =>
        upload.mockRejectedValue(new BackendError('payload-too-large', 413, 'A file holds 10 MB at most')),
      'picture-too-large',
    ],
    [
      'the picked file is over the size limit',
      () => (global.fetch as jest.Mock).mockResolvedValue({ blob: () => Promise.resolve(tooLargeBytes) }),
      'picture-too-large',
    ],
  ] as const)(
    'reports %s, keeps the form address and clears the uploading flag',
    async (_case, breakStep, problem) => {
      breakStep();
      const form = target('profile');
      // The promise resolves even though the upload failed, since failures are caught inside and
      // passed to report.
      await uploadPicture(PICKED_URI, form, report);
      expect(form.setImage).not.toHaveBeenCalled();
      expect(errorSpy).toHaveBeenCalledWith('خطأ في رفع الصورة:', expect.any(Error));
      expect(report.mock.calls).toEqual([[problem]]);
      // The profile member is used because it holds the flag, which must be lowered after a
      // failure too.
      expect(form.setUploading.mock.calls).toEqual([[true], [false]]);
      expect(logSpy).not.toHaveBeenCalledWith('تم رفع الصورة بنجاح:', expect.anything());
    },
  );

  it('sends nothing of a picture over the size limit', async () => {
    (global.fetch as jest.Mock).mockResolvedValue({ blob: () => Promise.resolve(tooLargeBytes) });
    await uploadPicture(PICKED_URI, target('ad'), report);
    // The size is checked after the file is read but before the upload is called.
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads a picture of exactly the size limit', async () => {
    const largest = { size: MAX_PICTURE_BYTES } as unknown as Blob;
    (global.fetch as jest.Mock).mockResolvedValue({ blob: () => Promise.resolve(largest) });
    const form = target('ad');
    await uploadPicture(PICKED_URI, form, report);
    // The limit itself is allowed, as only a greater size is refused. The undefined is the
    // progress listener, which this call leaves out.
    expect(upload).toHaveBeenCalledWith(expect.stringMatching(/^adsImages\//), largest, undefined);
    expect(form.setImage).toHaveBeenCalledWith(DOWNLOAD_URL);
  });

  it('refuses a profile photo when nobody is signed in, without uploading', async () => {
    // The missing uid makes the path builder throw inside the upload's try, so it is reported like
    // any other failed upload.
    await uploadPicture(PICKED_URI, { ...target('profile'), uid: undefined }, report);
    expect(upload).not.toHaveBeenCalled();
    expect(report.mock.calls).toEqual([['upload-failed']]);
  });
});
