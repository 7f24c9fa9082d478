import fs from 'node:fs';
import path from 'node:path';

async function syncPath(location: string): Promise<void> {
  const handle = await fs.promises.open(location, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Creates a directory and its missing parents; each new entry is flushed into its parent. */
async function makeDirectoryDurably(directory: string): Promise<void> {
  const firstCreated = await fs.promises.mkdir(directory, { recursive: true });
  if (firstCreated === undefined) return;
  for (let created = directory; ; created = path.dirname(created)) {
    await syncPath(path.dirname(created));
    if (created === firstCreated) return;
  }
}

/**
 * Moves a written file to its place with its bytes and its new name both on the disk when this
 * resolves, so that an upload acknowledged afterwards is not lost to a power cut.
 */
export async function moveFileDurably(from: string, to: string): Promise<void> {
  await syncPath(from);
  await makeDirectoryDurably(path.dirname(to));
  await fs.promises.rename(from, to);
  await syncPath(path.dirname(to));
}
