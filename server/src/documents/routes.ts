/*
 * Answers the HTTP requests that list, add, read, replace, patch and delete documents. Handlers
 * run after schema validation and start with `admit`, which settles the collection, the permission
 * and the caller before the store is touched for the document itself. Writes that carry fields
 * then go through `checkWrite` and `encodeRecord`, and the reply wraps the very text handed to the
 * store. Listings come from the listing cache, single reads straight from the store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { newId } from '../ids.js';
import { sendCachedAnswer } from '../http/cached-answer.js';
import { notFound } from '../http/errors.js';
import { permissionFor, type Operation } from './access-rules.js';
import { authorize } from './authorize.js';
import { documentJson } from './listing-cache.js';
import { moderationOf } from './moderated-actions.js';
import { isCollectionName, recordShapes, type CollectionName } from './records.js';
import { checkWrite, encodeRecord, type Fields } from './write-checks.js';

type CollectionParams = { collection: string };
type DocumentParams = { collection: string; id: string };
type FieldsBody = { fields: Fields };

const documentId = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } as const;
const collectionParams = {
  type: 'object',
  required: ['collection'],
  properties: { collection: { type: 'string' } },
} as const;
const documentParams = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection: { type: 'string' }, id: documentId },
} as const;
/**
 * Only the envelope is described here; the names and values inside `fields` are left to
 * `checkWrite`, which gets the record's shape.
 */
const fieldsBody = {
  type: 'object',
  required: ['fields'],
  additionalProperties: false,
  properties: { fields: { type: 'object' } },
} as const;

/**
 * Narrows the path segment to a known collection, so "jobs" passes while "constructor" is answered
 * as not found.
 */
function collectionOf(params: CollectionParams): CollectionName {
  if (!isCollectionName(params.collection)) throw notFound(`No collection "${params.collection}"`);
  return params.collection;
}

function sendJson(reply: FastifyReply, status: number, body: string | Buffer): FastifyReply {
  return reply.status(status).type('application/json; charset=utf-8').send(body);
}

export async function documentRoutes(app: FastifyInstance): Promise<void> {
  const { documents } = app.store;
  const { listings } = app;

  /** Finds the collection, applies its table entry for the operation, and returns what a handler needs. */
  async function admit(
    request: FastifyRequest<{ Params: CollectionParams }>,
    operation: Operation,
    id?: string,
  ) {
    // Must come first: `permissionFor` indexes the rule table by collection and would throw a
    // TypeError on an unknown name.
    const collection = collectionOf(request.params);
    const permission = permissionFor(collection, operation);
    // "self" on a `users` document means the document id is the caller's uid.
    const caller = await authorize(request, permission, collection === 'users' ? id : undefined);
    // The assertion holds because `authorize` throws whenever the permission is undefined, with
    // 401 or 403 depending on whether someone is signed in.
    return { collection, permission: permission!, caller, shape: recordShapes[collection] };
  }

  // Undefined means no such record, which tells `checkWrite` a creation from a replacement.
  async function storedFields(collection: CollectionName, id: string): Promise<Fields | undefined> {
    const text = await documents.get(collection, id);
    return text === undefined ? undefined : (JSON.parse(text) as Fields);
  }

  app.get<{ Params: CollectionParams }>(
    '/:collection/documents',
    { schema: { params: collectionParams } },
    async (request, reply) => {
      const { collection } = await admit(request, 'list');
      // Private: some collections list only for administrators.
      return sendCachedAnswer(request, reply, await listings.listing(collection), 'private, no-cache');
    },
  );

  app.post<{ Params: CollectionParams; Body: FieldsBody }>(
    '/:collection/documents',
    { schema: { params: collectionParams, body: fieldsBody } },
    async (request, reply) => {
      const { collection, permission, caller, shape } = await admit(request, 'add');
      const { fields } = request.body;
      checkWrite({ shape, permission, caller, fields, stored: undefined });
      const text = encodeRecord(fields);
      // Of the additions, only those to `ads` yield a log entry; for other collections this is
      // undefined.
      const moderation = moderationOf(collection, 'add', caller, fields);
      let id = newId();
      // Tries fresh ids until `insert` reports success; an insert that rejects ends the loop with
      // its error.
      while (!(await documents.insert(collection, id, text, moderation))) id = newId();
      return sendJson(reply, 201, documentJson({ id, fields: text }));
    },
  );

  app.get<{ Params: DocumentParams }>(
    '/:collection/documents/:id',
    { schema: { params: documentParams } },
    async (request, reply) => {
      const { id } = request.params;
      // Admission precedes the read, so a refused caller gets the same answer whether or not the
      // document exists.
      const { collection } = await admit(request, 'get', id);
      const fields = await documents.get(collection, id);
      if (fields === undefined) throw notFound();
      return sendJson(reply, 200, documentJson({ id, fields }));
    },
  );

  app.put<{ Params: DocumentParams; Body: FieldsBody }>(
    '/:collection/documents/:id',
    { schema: { params: documentParams, body: fieldsBody } },
    async (request, reply) => {
      const { id } = request.params;
      const { collection, permission, caller, shape } = await admit(request, 'set', id);
      const { fields } = request.body;
      // A PUT carries the whole record: stored fields missing from the body are not merged in,
      // unlike with PATCH. The same route creates a record that does not exist yet, and answers
      // 200 either way.
      checkWrite({ shape, permission, caller, fields, stored: await storedFields(collection, id) });
      const text = encodeRecord(fields);
      await documents.put(collection, id, text);
      return sendJson(reply, 200, documentJson({ id, fields: text }));
    },
  );

  app.patch<{ Params: DocumentParams; Body: FieldsBody }>(
    '/:collection/documents/:id',
    { schema: { params: documentParams, body: fieldsBody } },
    async (request, reply) => {
      const { id } = request.params;
      const { collection, permission, caller, shape } = await admit(request, 'update', id);
      const { fields } = request.body;
      // The check and the merge both run inside the callback, on the stored text `modify` hands
      // over, so they judge and change the same record. The log entry depends on the patch alone:
      // for a job, `approved: true` gives "approve" and anything else "withdraw".
      const text = await documents.modify(
        collection,
        id,
        (storedText) => {
          const stored = JSON.parse(storedText) as Fields;
          checkWrite({ shape, permission, caller, fields, stored });
          // Patched fields win and the rest stay: a stored job with `approved: false, salary: 900`
          // patched with `approved: true` becomes `approved: true, salary: 900`.
          return encodeRecord({ ...stored, ...fields });
        },
        moderationOf(collection, 'update', caller, fields),
      );
      // A patch never creates a record; an id without one ends here as not found.
      if (text === undefined) throw notFound();
      return sendJson(reply, 200, documentJson({ id, fields: text }));
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/:collection/documents/:id',
    { schema: { params: documentParams } },
    async (request, reply) => {
      const { id } = request.params;
      const { collection, caller } = await admit(request, 'delete', id);
      // The result is not looked at, so unless `remove` throws, an id that has no document is
      // answered with 204 as well.
      await documents.remove(collection, id, moderationOf(collection, 'delete', caller));
      return reply.status(204).send();
    },
  );
}
