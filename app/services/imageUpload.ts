import * as ImagePicker from 'expo-image-picker';

import { BackendError, files } from '@/services/backend';

/** The three forms that attach a picture. */
export type PictureMember = 'place' | 'ad' | 'profile';

type MemberRules = {
  /** Compression quality handed to the library picker (1 keeps full quality). */
  quality: number;
  /** Where the picked file is stored; `uid` is the signed-in user's. */
  targetPath(uid: string | undefined): string;
  /** Whether the target path is logged before the upload. */
  logsTargetPath: boolean;
  /** Whether the form's uploading flag is held for the whole upload. */
  holdsUploadingFlag: boolean;
};

/** A fresh name per upload; the random fraction keeps two uploads of one millisecond apart. */
function uniqueFileName(): string {
  return `${Date.now()}_${Math.random()}`;
}

function profilePhotoPath(uid: string | undefined): string {
  if (!uid) throw new Error('A profile photo needs a signed-in user');
  return `users/${uid}/profile.jpg`;
}

export const pictureMembers: Record<PictureMember, MemberRules> = {
  place: {
    quality: 0.3,
    targetPath: () => `placesImages/${uniqueFileName()}`,
    logsTargetPath: false,
    holdsUploadingFlag: false,
  },
  ad: {
    quality: 1,
    targetPath: () => `adsImages/${uniqueFileName()}`,
    logsTargetPath: true,
    holdsUploadingFlag: false,
  },
  profile: {
    quality: 0.3,
    targetPath: profilePhotoPath,
    logsTargetPath: false,
    holdsUploadingFlag: true,
  },
};

/** What went wrong with a pick or an upload; the picture box tells the user. */
export type PictureProblem = 'library-refused' | 'pick-failed' | 'upload-failed' | 'picture-too-large';
export type ReportPictureProblem = (problem: PictureProblem) => void;

/** The file store's own limit: a larger picture is refused before any of it travels. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export type PictureTarget = {
  member: PictureMember;
  /** Receives the download address once the upload has succeeded. */
  setImage(downloadUrl: string): void;
  /** The form's uploading flag; only the members that hold one use it. */
  setUploading?(uploading: boolean): void;
  uid?: string;
};

async function readBytes(localUri: string): Promise<Blob> {
  const response = await fetch(localUri);
  return response.blob();
}

class PictureTooLarge extends Error {
  constructor(bytes: number) {
    super(`The picture holds ${bytes} bytes, more than the file store takes`);
    this.name = 'PictureTooLarge';
  }
}

function isTooLarge(error: unknown): boolean {
  return error instanceof PictureTooLarge || (error instanceof BackendError && error.status === 413);
}

/** How much of an upload has gone out, from 0 to 1; null once it has ended, well or not. */
export type ReportUploadProgress = (fraction: number | null) => void;

/** Uploads one picked file; reports its own failures, so nothing waits on it. */
export async function uploadPicture(
  localUri: string,
  target: PictureTarget,
  report: ReportPictureProblem,
  onProgress?: ReportUploadProgress,
): Promise<void> {
  const rules = pictureMembers[target.member];
  const setUploading = rules.holdsUploadingFlag ? target.setUploading : undefined;
  setUploading?.(true);
  onProgress?.(0);
  try {
    const bytes = await readBytes(localUri);
    if (bytes.size > MAX_PICTURE_BYTES) throw new PictureTooLarge(bytes.size);
    const path = rules.targetPath(target.uid);
    if (rules.logsTargetPath) console.log(path);
    const downloadUrl = await files.upload(path, bytes, onProgress);
    target.setImage(downloadUrl);
    console.log('تم رفع الصورة بنجاح:', downloadUrl);
  } catch (error) {
    console.error('خطأ في رفع الصورة:', error);
    report(isTooLarge(error) ? 'picture-too-large' : 'upload-failed');
  } finally {
    onProgress?.(null);
    setUploading?.(false);
  }
}

/** Runs when a picture box is tapped: asks for the library, opens the picker and starts the upload. */
export async function pickPicture(
  target: PictureTarget,
  report: ReportPictureProblem,
  onProgress?: ReportUploadProgress,
): Promise<void> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      report('library-refused');
      return;
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: pictureMembers[target.member].quality,
    });
    if (result.canceled) return;
    void uploadPicture(result.assets[0].uri, target, report, onProgress);
  } catch (error) {
    console.error('خطأ في اختيار الصورة:', error);
    report('pick-failed');
  }
}
