import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/components/alert';
import { files } from '@/services/backend';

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

/** Uploads one picked file; reports its own failures, so nothing waits on it. */
export async function uploadPicture(localUri: string, target: PictureTarget): Promise<void> {
  const rules = pictureMembers[target.member];
  const setUploading = rules.holdsUploadingFlag ? target.setUploading : undefined;
  setUploading?.(true);
  try {
    const bytes = await readBytes(localUri);
    const path = rules.targetPath(target.uid);
    if (rules.logsTargetPath) console.log(path);
    const downloadUrl = await files.upload(path, bytes);
    target.setImage(downloadUrl);
    console.log('تم رفع الصورة بنجاح:', downloadUrl);
  } catch (error) {
    console.error('خطأ في رفع الصورة:', error);
    showAlert('خطأ', 'حدث خطأ أثناء رفع الصورة، يرجى المحاولة مرة أخرى.');
  } finally {
    setUploading?.(false);
  }
}

/** Runs when a picture box is tapped: asks for the library, opens the picker and starts the upload. */
export async function pickPicture(target: PictureTarget): Promise<void> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert('الوصول إلى المكتبة مرفوض', 'يجب السماح بالوصول إلى المكتبة لاختيار الصورة.');
      return;
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: pictureMembers[target.member].quality,
    });
    if (result.canceled) return;
    void uploadPicture(result.assets[0].uri, target);
  } catch (error) {
    console.error('خطأ في اختيار الصورة:', error);
    showAlert('خطأ', 'حدث خطأ أثناء اختيار الصورة، يرجى المحاولة مرة أخرى.');
  }
}
