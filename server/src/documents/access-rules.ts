import type { CollectionName } from './records.js';

/**
 * Who may perform an operation:
 * - anyone: signed in or not;
 * - signed-in: any account;
 * - self: the account whose uid is the document id (or, for files, the uid in the path);
 * - admin: an account whose `users` record has `admin` and `owner` both true.
 * An operation without an entry, or with "nobody", is refused.
 */
export type Who = 'anyone' | 'signed-in' | 'self' | 'admin';

export type Operation = 'list' | 'get' | 'add' | 'set' | 'update' | 'delete';

/** Stands for the caller's uid in `atCreation`. */
export const CALLER = Symbol('caller');

export type Permission = {
  who: readonly Who[];
  /** The only fields a write may carry; without it, any field of the record. */
  writable?: readonly string[];
  /** Fields a newly created record must carry with exactly these values. */
  atCreation?: Readonly<Record<string, string | boolean | typeof CALLER>>;
  /** Fields that keep their stored value once the record exists. */
  unchanged?: readonly string[];
};

const anyone: Permission = { who: ['anyone'] };
const admin: Permission = { who: ['admin'] };
const nobody = 'nobody';

type Entry = Permission | typeof nobody;

export const accessRules: Record<CollectionName, Record<Operation, Entry>> = {
  users: {
    list: admin,
    get: { who: ['self', 'admin'] },
    add: nobody,
    set: {
      who: ['self'],
      atCreation: { uid: CALLER, admin: false, owner: false, role: 'user' },
      unchanged: ['uid', 'admin', 'owner', 'role'],
    },
    update: { who: ['self'], writable: ['name', 'email', 'phoneNumber', 'address', 'photo'] },
    delete: nobody,
  },
  jobs: {
    list: anyone,
    get: anyone,
    add: { who: ['signed-in'], atCreation: { approved: false, userID: CALLER } },
    set: nobody,
    update: { who: ['admin'], writable: ['approved'] },
    delete: admin,
  },
  ads: {
    list: anyone,
    get: anyone,
    add: admin,
    set: nobody,
    update: nobody,
    delete: nobody,
  },
  places: {
    list: admin,
    get: admin,
    add: anyone,
    set: nobody,
    update: nobody,
    delete: nobody,
  },
  suggestions: {
    list: admin,
    get: admin,
    add: anyone,
    set: nobody,
    update: nobody,
    delete: nobody,
  },
};

export type FileFolder = 'placesImages' | 'adsImages' | 'profile';

/** Uploads by folder; reading a download address is public. */
export const fileUploadRules: Record<FileFolder, Permission> = {
  placesImages: anyone,
  adsImages: admin,
  profile: { who: ['self'] },
};

/** Uploads to a path that already holds a file: a place's picture is not anyone's to swap once sent. */
export const fileReplaceRules: Record<FileFolder, Permission> = {
  placesImages: admin,
  adsImages: admin,
  profile: { who: ['self'] },
};

export function permissionFor(collection: CollectionName, operation: Operation): Permission | undefined {
  const entry = accessRules[collection][operation];
  return entry === nobody ? undefined : entry;
}
