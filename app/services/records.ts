/** The records kept in the document store, field by field. */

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

export type JobRecord = {
  jobTitle: string;
  jobDescription: string;
  jobType: string;
  companyName: string;
  location: string;
  salary: number;
  email: string;
  phone: string;
  available: boolean;
  approved: boolean;
  userID: string;
};

export type AdRecord = {
  name: string;
  image: string;
  link: string;
  description: string;
  whatsappLink: string;
  facebookLink: string;
  phoneNumber: string;
};

export type PlaceSubmission = { cat: string; subcat: string; data: string };

export type SuggestionRecord = { name: string; suggestion: string; phone: string };

export function isAdministrator(user: Partial<UserRecord> | null | undefined): boolean {
  return user?.admin === true && user?.owner === true;
}
