import fs from 'node:fs';
import { Readable } from 'node:stream';
import type { Transaction } from 'kysely';
import type { Database, Tables } from '../store/database.js';
import {
  findFile,
  newVersion,
  switchVersion,
  type FileStore,
  type OpenedFile,
  type StoredFile,
} from './file-store.js';
import type { StagedUpload } from './uploads.js';

/** Small enough to keep a download's memory low, large enough to keep its queries few. */
const CHUNK_BYTES = 512 * 1024;

/** How long a replaced version stays readable for the downloads that began before the switch. */
const RETIRED_KEEP_MS = 10 * 60_000;

/** Stores a disk file's bytes as the pieces of `version`. */
export async function writeChunks(
  transaction: Transaction<Tables>,
  version: string,
  file: string,
): Promise<number> {
  let seq = 0;
  for await (const bytes of fs.createReadStream(file, { highWaterMark: CHUNK_BYTES })) {
    await transaction
      .insertInto('file_chunks')
      .values({ version, seq: seq++, bytes: bytes as Buffer })
      .execute();
  }
  return seq;
}

/** Bytes in PostgreSQL, beside the records, so that every server process serves every file. */
export class PostgresFileStore implements FileStore {
  constructor(private readonly database: Database) {}

  private get db() {
    return this.database.db;
  }

  find(filePath: string): Promise<StoredFile | undefined> {
    return findFile(this.database, filePath);
  }

  /** The staged file is read piece by piece into one transaction: a version is whole or absent. */
  async save(
    filePath: string,
    upload: StagedUpload,
    contentType: string,
    replace: boolean,
  ): Promise<string | undefined> {
    const version = newVersion();
    const saved = await this.db.transaction().execute(async (transaction) => {
      await writeChunks(transaction, version, upload.file);
      const result = await switchVersion(
        this.database,
        transaction,
        { path: filePath, content_type: contentType, version, size: upload.size },
        replace,
      );
      if (!result.saved) {
        await transaction.deleteFrom('file_chunks').where('version', '=', version).execute();
        return undefined;
      }
      if (result.previous) {
        await transaction
          .insertInto('retired_file_versions')
          .values({ version: result.previous, retired_at: Date.now() })
          .execute();
      }
      return { version, replaced: result.previous !== undefined };
    });
    if (saved?.replaced) await this.sweep();
    return saved?.version;
  }

  async open(filePath: string): Promise<OpenedFile | undefined> {
    const file = await this.find(filePath);
    if (!file) return undefined;
    const piece = (seq: number) =>
      this.db
        .selectFrom('file_chunks')
        .select('bytes')
        .where('version', '=', file.version)
        .where('seq', '=', seq)
        .executeTakeFirst();
    let seq = 0;
    let sent = 0;
    // The next piece is asked for while this one is sent, so the database and the client overlap.
    let next = file.size > 0 ? piece(0) : undefined;
    next?.catch(() => {});
    const body = new Readable({
      async read() {
        try {
          const chunk = await next;
          if (!next) return void this.push(null);
          if (!chunk) throw new Error(`file ${filePath} version ${file.version} lacks piece ${seq}`);
          seq += 1;
          sent += chunk.bytes.length;
          next = sent < file.size ? piece(seq) : undefined;
          next?.catch(() => {});
          this.push(chunk.bytes);
        } catch (error) {
          this.destroy(error as Error);
        }
      },
    });
    return { ...file, body };
  }

  /** Deletes the bytes of versions replaced long enough ago that no download still reads them. */
  async sweep(): Promise<void> {
    const cutoff = Date.now() - RETIRED_KEEP_MS;
    await this.db.transaction().execute(async (transaction) => {
      const retired = transaction
        .selectFrom('retired_file_versions')
        .select('version')
        .where('retired_at', '<', cutoff);
      await transaction.deleteFrom('file_chunks').where('version', 'in', retired).execute();
      await transaction.deleteFrom('retired_file_versions').where('retired_at', '<', cutoff).execute();
    });
  }
}
