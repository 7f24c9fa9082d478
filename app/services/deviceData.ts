import { Directory, File, Paths } from 'expo-file-system';

/**
 * Text values by key that survive restarts and may be large (saved directory answers, favourites):
 * on phones, files in the app's own document folder. The secure store of `localStore` is for the
 * session's secrets and takes only small values.
 */
const folder = () => new Directory(Paths.document, 'kept');
const fileFor = (key: string) => new File(folder(), `${encodeURIComponent(key)}.json`);

export async function readItem(key: string): Promise<string | null> {
  const file = fileFor(key);
  return file.exists ? file.text() : null;
}

export async function writeItem(key: string, value: string): Promise<void> {
  const kept = folder();
  if (!kept.exists) kept.create({ intermediates: true });
  const file = fileFor(key);
  if (!file.exists) file.create();
  file.write(value);
}

export async function removeItem(key: string): Promise<void> {
  const file = fileFor(key);
  if (file.exists) file.delete();
}
