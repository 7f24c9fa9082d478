import type { FastifyInstance } from 'fastify';
import type { Fields } from './write-checks.js';

/**
 * Makes an existing account an administrator by setting `admin` and `owner` on its `users`
 * record (creating a bare record when it has none). This is the one way around the access
 * rules, for operators only. Resolves false when no account has this e-mail.
 */
export async function grantAdmin(app: FastifyInstance, email: string): Promise<boolean> {
  const account = await app.store.accounts.findByEmail(email);
  if (!account) return false;
  const { documents } = app.store;
  const promote = (fields: Fields) => JSON.stringify({ ...fields, admin: true, owner: true });
  const updated = await documents.modify('users', account.uid, (text) => promote(JSON.parse(text) as Fields));
  if (updated === undefined) {
    await documents.put('users', account.uid, promote(newUserRecord(account.uid, account.email)));
  }
  return true;
}

export function newUserRecord(uid: string, email: string, name = ''): Fields {
  return {
    name,
    email,
    phoneNumber: '',
    address: '',
    uid,
    photo: '',
    admin: false,
    owner: false,
    role: 'user',
  };
}
