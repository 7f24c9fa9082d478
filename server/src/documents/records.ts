type FieldKind = 'text' | 'boolean' | 'number';
export type FieldRule = { kind: FieldKind; maxLength?: number };
/** A record's fields with their types and length caps; a record holds these fields and no others. */
export type RecordShape = { fields: Record<string, FieldRule> };

const text = (maxLength: number): FieldRule => ({ kind: 'text', maxLength });
const boolean: FieldRule = { kind: 'boolean' };
const number: FieldRule = { kind: 'number' };

const NAME = 200;
const CONTACT = 320;
const ADDRESS = 500;
const LINK = 2048;
const LONG_TEXT = 5000;

// The largest record the caps allow is far smaller, unless its texts are made of escaped characters.
export const MAX_DOCUMENT_BYTES = 64 * 1024;

/** The records of each collection. */
export const recordShapes = {
  users: {
    fields: {
      name: text(NAME),
      email: text(CONTACT),
      phoneNumber: text(NAME),
      address: text(ADDRESS),
      uid: text(NAME),
      photo: text(LINK),
      admin: boolean,
      owner: boolean,
      role: text(NAME),
    },
  },
  jobs: {
    fields: {
      jobTitle: text(NAME),
      jobDescription: text(LONG_TEXT),
      jobType: text(NAME),
      companyName: text(NAME),
      location: text(ADDRESS),
      salary: number,
      email: text(CONTACT),
      phone: text(NAME),
      available: boolean,
      approved: boolean,
      userID: text(NAME),
    },
  },
  ads: {
    fields: {
      name: text(NAME),
      image: text(LINK),
      link: text(LINK),
      description: text(LONG_TEXT),
      whatsappLink: text(LINK),
      facebookLink: text(LINK),
      phoneNumber: text(NAME),
    },
  },
  places: {
    fields: {
      cat: text(NAME),
      subcat: text(NAME),
      // The submission text: one whole place record written as JSON.
      data: text(20_000),
    },
  },
  suggestions: {
    fields: {
      name: text(NAME),
      suggestion: text(LONG_TEXT),
      phone: text(NAME),
    },
  },
} as const satisfies Record<string, RecordShape>;

export type CollectionName = keyof typeof recordShapes;

/** The rule for one field, looked up among the record's own fields only (`constructor` is none of them). */
export function fieldRule(shape: RecordShape, name: string): FieldRule | undefined {
  return Object.hasOwn(shape.fields, name) ? shape.fields[name] : undefined;
}

export function isCollectionName(name: string): name is CollectionName {
  return Object.hasOwn(recordShapes, name);
}
