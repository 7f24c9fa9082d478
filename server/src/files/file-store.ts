import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Database } from '../store/database.js';

export type StoredFile = { contentType: string; version: string; size: number; location: string };

/**
 * Uploaded files: bytes under `<data dir>/files`, one disk file per version, and the current
 * version with its content type in the database. A reader therefore never sees new bytes under
 * an old type, and a replaced file is removed only after the switch.
 */
export class FileStore {
  private readonly root: string;

  constructor(
    private readonly database: Database,
    dataDir: string,
  ) {
    this.root = path.join(dataDir, 'files');
  }

  // Callers pass only validated paths (see paths.ts), which cannot leave the root.
  private location(filePath: string, version: string): string {
    return path.join(this.root, `${filePath}.${version}`);
  }

  async save(filePath: string, bytes: Buffer, contentType: string): Promise<string> {
    const version = randomBytes(9).toString('base64url');
    const location = this.location(filePath, version);
    await fs.promises.mkdir(path.dirname(location), { recursive: true });
    await fs.promises.writeFile(location, bytes);
    const previous = await this.find(filePath);
    await this.database.db
      .insertInto('files')
      .values({ path: filePath, content_type: contentType, version, size: bytes.length })
      .onConflict((conflict) =>
        conflict.column('path').doUpdateSet({ content_type: contentType, version, size: bytes.length }),
      )
      .execute();
    if (previous) await fs.promises.rm(previous.location, { force: true });
    return version;
  }

  /** The current bytes; a replacement racing the read makes it look again. */
  async read(filePath: string): Promise<(StoredFile & { bytes: Buffer }) | undefined> {
    for (let attempt = 0; ; attempt += 1) {
      const file = await this.find(filePath);
      if (!file) return undefined;
      try {
        return { ...file, bytes: await fs.promises.readFile(file.location) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || attempt >= 2) throw error;
      }
    }
  }

  private async find(filePath: string): Promise<StoredFile | undefined> {
    const row = await this.database.db
      .selectFrom('files')
      .select(['content_type', 'version', 'size'])
      .where('path', '=', filePath)
      .executeTakeFirst();
    return (
      row && {
        contentType: row.content_type,
        version: row.version,
        size: Number(row.size),
        location: this.location(filePath, row.version),
      }
    );
  }
}
