/*
 * Types the shared objects that routes read off the Fastify instance; it sets no values at run
 * time.
 */
import type { Config } from './config.js';
import type { DirectoryAnswers } from './directory/routes.js';
import type { ListingCache } from './documents/listing-cache.js';
import type { Store } from './store/store.js';

/**
 * Merges into Fastify's own types only while this file keeps a top-level import or export.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    store: Store;
    listings: ListingCache;
    directoryAnswers: DirectoryAnswers;
  }
}
