/**
 * The records kept in the document store, field by field. A job post (`JobRecord`, lib/jobs.ts) and a
 * submitted place (`PlaceSubmissionFields`, lib/placeSubmission.ts) stand beside the rules that build them.
 */

export type UserRecord = {
  name: string;
  email: string;
  phoneNumber: string;
  address: string;
  uid: string;
  photo: string;
  admin: boolean;
  owner: boolean;
  role: string;
};

export type EditableUserFields = Pick<UserRecord, 'name' | 'email' | 'phoneNumber' | 'address' | 'photo'>;

export type AdRecord = {
  name: string;
  image: string;
  link: string;
  description: string;
  whatsappLink: string;
  facebookLink: string;
  phoneNumber: string;
};

export type SuggestionRecord = { name: string; suggestion: string; phone: string };

export function isAdministrator(user: Partial<UserRecord> | null | undefined): boolean {
  return user?.admin === true && user?.owner === true;
}
