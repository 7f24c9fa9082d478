import type { DocumentStore, StoredDocument } from '../store/documents.js';

// Stored fields are already JSON text, so answers are assembled around them instead of reparsed.
export const documentJson = ({ id, fields }: StoredDocument) =>
  `{"id":${JSON.stringify(id)},"fields":${fields}}`;

/**
 * The encoded listing of each collection, reused while the collection's version stays the same.
 * Reading the version first and the rows after it means a cached listing is never older than its
 * version, whichever process wrote in between.
 */
export class ListingCache {
  private readonly listings = new Map<string, { version: number; body: Buffer }>();

  constructor(private readonly documents: DocumentStore) {}

  async listing(collection: string): Promise<Buffer> {
    const version = await this.documents.version(collection);
    const cached = this.listings.get(collection);
    if (cached?.version === version) return cached.body;
    const rows = await this.documents.list(collection);
    const body = Buffer.from(`{"documents":[${rows.map(documentJson).join(',')}]}`);
    if (!cached || cached.version < version) this.listings.set(collection, { version, body });
    return body;
  }
}
