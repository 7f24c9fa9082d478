import { createHash } from 'node:crypto';
import { cachedAnswer, type CachedAnswer } from '../http/cached-answer.js';
import type { DocumentStore, StoredDocument } from '../store/documents.js';

// Stored fields are already JSON text, so answers are assembled around them instead of reparsed.
export const documentJson = ({ id, fields }: StoredDocument) =>
  `{"id":${JSON.stringify(id)},"fields":${fields}}`;

/**
 * The encoded listing of each collection, plain and gzipped, reused while the collection's version
 * stays the same. Its ETag names the version, and the content too, so a database restored to an
 * older version number can never match a listing a client kept from before.
 * Reading the version first and the rows after it means a cached listing is never older than its
 * version, whichever process wrote in between.
 */
export class ListingCache {
  private readonly listings = new Map<string, CachedAnswer & { version: number }>();
  /** Per collection, the version read that is due but not yet started. */
  private readonly dueVersionReads = new Map<string, Promise<number>>();

  constructor(private readonly documents: DocumentStore) {}

  /**
   * The collection's version, read after the request arrived. Reads that arrive together share one:
   * it starts once the requests that came in with this turn of the event loop have all asked, so it
   * still starts after each of them arrived and sees every write committed before it.
   */
  private versionAfterNow(collection: string): Promise<number> {
    let due = this.dueVersionReads.get(collection);
    if (!due) {
      due = new Promise<number>((resolve, reject) => {
        setImmediate(() => {
          // From here on, a newcomer waits for the next read: this one may already be out of date for it.
          this.dueVersionReads.delete(collection);
          this.documents.version(collection).then(resolve, reject);
        });
      });
      this.dueVersionReads.set(collection, due);
    }
    return due;
  }

  async listing(collection: string): Promise<CachedAnswer> {
    const version = await this.versionAfterNow(collection);
    const cached = this.listings.get(collection);
    if (cached?.version === version) return cached;
    const rows = await this.documents.list(collection);
    const body = Buffer.from(`{"documents":[${rows.map(documentJson).join(',')}]}`);
    const digest = createHash('sha1').update(body).digest('base64url').slice(0, 16);
    const listing = { ...cachedAnswer(body, `W/"${version}-${digest}"`), version };
    if (!cached || cached.version < version) this.listings.set(collection, listing);
    return listing;
  }
}
