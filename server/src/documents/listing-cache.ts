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

  constructor(private readonly documents: DocumentStore) {}

  async listing(collection: string): Promise<CachedAnswer> {
    const version = await this.documents.version(collection);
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
