/*
 * Records what a progress listener hears during uploadPicture, with the file store mocked. The
 * opening 0 and the closing null come from uploadPicture itself, and the fractions between them
 * from the store's upload, which is handed the same listener.
 */
import { files } from '@/services/backend';
import { uploadPicture } from '@/services/imageUpload';

jest.mock('expo-image-picker', () => ({}));
jest.mock('@/services/backend', () => ({
  ...jest.requireActual<typeof import('@/services/backend')>('@/services/backend'),
  files: { upload: jest.fn() },
}));

const upload = jest.mocked(files.upload);
/**
 * The ad member holds no uploading flag, so setUploading can be left out.
 */
const target = () => ({ member: 'ad' as const, setImage: jest.fn() });

beforeEach(() => {
  global.fetch = jest.fn().mockResolvedValue({ blob: () => Promise.resolve({ size: 3 }) }) as jest.Mock;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the progress of an upload', () => {
  it('starts at 0 before the file is read, follows the upload and ends with it', async () => {
    const heard: (number | null)[] = [];
    // Plays a store that reports half, then all, before it returns the address.
    upload.mockImplementation(async (_path, _bytes, onProgress) => {
      onProgress?.(0.5);
      onProgress?.(1);
      return 'http://d/a?v=1';
    });
    await uploadPicture('file:///a.jpg', target(), jest.fn(), (fraction) => heard.push(fraction));
    expect(heard).toEqual([0, 0.5, 1, null]);
  });

  it('ends too when the upload fails', async () => {
    const heard: (number | null)[] = [];
    const report = jest.fn();
    upload.mockRejectedValue(new Error('offline'));
    await uploadPicture('file:///a.jpg', target(), report, (fraction) => heard.push(fraction));
    // The store rejects without reporting a fraction, yet the closing null still arrives.
    expect(heard).toEqual([0, null]);
    expect(report).toHaveBeenCalledWith('upload-failed');
  });
});
