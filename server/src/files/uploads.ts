import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError, invalidArgument } from '../http/errors.js';

/** Enough of a file's first bytes to tell its type. */
const HEAD_BYTES = 32;

export const fileTooLarge = (maxBytes: number) =>
  new ApiError(413, 'payload-too-large', `A file holds ${maxBytes / (1024 * 1024)} MB at most`);

/** An upload's body, complete, in a temporary file that `discard` removes unless it was moved away. */
export type StagedUpload = { file: string; size: number; head: Buffer; discard(): Promise<void> };

/**
 * Temporary files carry the pid of the process writing them, so that a starting process removes
 * what a crashed one left behind without touching the uploads its live neighbours are receiving.
 */
export class IncomingUploads {
  constructor(readonly dir: string) {}

  async stage(body: Readable, maxBytes: number): Promise<StagedUpload> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    const file = path.join(this.dir, `${process.pid}-${randomBytes(9).toString('base64url')}`);
    const discard = () => fs.promises.rm(file, { force: true });
    let size = 0;
    let head = Buffer.alloc(0);
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > maxBytes) return done(fileTooLarge(maxBytes));
        if (head.length < HEAD_BYTES)
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        done(null, chunk);
      },
    });
    try {
      await pipeline(body, measure, fs.createWriteStream(file));
    } catch (error) {
      await discard();
      if (error instanceof ApiError) throw error;
      throw invalidArgument('The upload was cut off before its end');
    }
    return { file, size, head, discard };
  }

  /** Removes the temporary files of processes that no longer run. */
  async sweep(): Promise<void> {
    let names: string[];
    try {
      names = await fs.promises.readdir(this.dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    for (const name of names) {
      const pid = Number(/^(\d+)-/.exec(name)?.[1]);
      if (!isRunning(pid)) await fs.promises.rm(path.join(this.dir, name), { force: true });
    }
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
