import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { Transaction } from 'kysely';
import type { Database, Tables } from '../store/database.js';
import { moveFileDurably } from './durable-write.js';
import type { StagedUpload } from './uploads.js';

export type StoredFile = { contentType: string; version: string; size: number };

export type OpenedFile = StoredFile & { body: Readable };

/**
 * Where uploaded files live. The current version of each path, with its type and size, is a row
 * of the `files` table in every form; a form only decides where a version's bytes are kept.
 * Callers pass only validated paths (see paths.ts).
 */
export interface FileStore {
  find(filePath: string): Promise<StoredFile | undefined>;
  /**
   * Makes a complete upload the current version of the path. With `replace` false a path that
   * already holds a file is left as it is and the answer is undefined; otherwise the new version.
   */
  save(
    filePath: string,
    upload: StagedUpload,
    contentType: string,
    replace: boolean,
  ): Promise<string | undefined>;
  /** The current version, its bytes streamed; a replacement racing the read never mixes two versions. */
  open(filePath: string): Promise<OpenedFile | undefined>;
  /** Removes what an interrupted save may have left behind. */
  sweep(): Promise<void>;
}

export const newVersion = () => randomBytes(9).toString('base64url');

type Switch = { saved: false } | { saved: true; previous: string | undefined };

/**
 * Points the path at a new version inside the caller's transaction, and tells which version it
 * replaced. Two uploads racing for a new path cannot both take it.
 */
export async function switchVersion(
  database: Database,
  transaction: Transaction<Tables>,
  row: Tables['files'],
  replace: boolean,
): Promise<Switch> {
  const inserted = await transaction
    .insertInto('files')
    .values(row)
    .onConflict((conflict) => conflict.column('path').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { saved: true, previous: undefined };
  if (!replace) return { saved: false };
  let current = transaction.selectFrom('files').select('version').where('path', '=', row.path);
  if (database.dialect === 'postgres') current = current.forUpdate();
  const previous = (await current.executeTakeFirstOrThrow()).version;
  await transaction
    .updateTable('files')
    .set({ content_type: row.content_type, version: row.version, size: row.size })
    .where('path', '=', row.path)
    .execute();
  return { saved: true, previous };
}

export async function findFile(database: Database, filePath: string): Promise<StoredFile | undefined> {
  const row = await database.db
    .selectFrom('files')
    .select(['content_type', 'version', 'size'])
    .where('path', '=', filePath)
    .executeTakeFirst();
  return row && { contentType: row.content_type, version: row.version, size: Number(row.size) };
}

/** A save interrupted between moving its bytes in and switching the row leaves them unnamed this long at most. */
const SAVE_GRACE_MS = 60_000;

/** Bytes under `<data dir>/files`, one disk file per version, named `<path>.<version>`. */
export class LocalFileStore implements FileStore {
  private readonly root: string;

  constructor(
    private readonly database: Database,
    dataDir: string,
  ) {
    this.root = path.join(dataDir, 'files');
  }

  location(filePath: string, version: string): string {
    return path.join(this.root, `${filePath}.${version}`);
  }

  find(filePath: string): Promise<StoredFile | undefined> {
    return findFile(this.database, filePath);
  }

  async save(
    filePath: string,
    upload: StagedUpload,
    contentType: string,
    replace: boolean,
  ): Promise<string | undefined> {
    const version = newVersion();
    const location = this.location(filePath, version);
    // Moved in before the row names it, so a reader never finds a version without its bytes, and
    // on the disk before the upload is answered.
    await moveFileDurably(upload.file, location);
    const result = await this.database.db
      .transaction()
      .execute((transaction) =>
        switchVersion(
          this.database,
          transaction,
          { path: filePath, content_type: contentType, version, size: upload.size },
          replace,
        ),
      )
      .catch(async (error: unknown) => {
        await fs.promises.rm(location, { force: true });
        throw error;
      });
    if (!result.saved) {
      await fs.promises.rm(location, { force: true });
      return undefined;
    }
    if (result.previous) await fs.promises.rm(this.location(filePath, result.previous), { force: true });
    return version;
  }

  async open(filePath: string): Promise<OpenedFile | undefined> {
    for (let attempt = 0; ; attempt += 1) {
      const file = await this.find(filePath);
      if (!file) return undefined;
      try {
        // Once open, the bytes stay readable even if a replacement removes the disk file.
        const handle = await fs.promises.open(this.location(filePath, file.version));
        return { ...file, body: handle.createReadStream() };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || attempt >= 2) throw error;
      }
    }
  }

  /** Removes version files that no row names, once they are older than any save still under way. */
  async sweep(): Promise<void> {
    const rows = await this.database.db.selectFrom('files').select(['path', 'version']).execute();
    const named = new Set(rows.map((row) => this.location(row.path, row.version)));
    const cutoff = Date.now() - SAVE_GRACE_MS;
    for (const location of await listFiles(this.root)) {
      if (named.has(location)) continue;
      const { mtimeMs } = await fs.promises.stat(location);
      if (mtimeMs < cutoff) await fs.promises.rm(location, { force: true });
    }
  }
}

async function listFiles(dir: string): Promise<string[]> {
  let entries: fs.Dirent[];
  try {
    entries = await fs.promises.readdir(dir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const files: string[] = [];
  for (const entry of entries) {
    const location = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await listFiles(location)));
    else files.push(location);
  }
  return files;
}
