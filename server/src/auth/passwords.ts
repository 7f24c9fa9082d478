// The native hasher loads with the first password, not with the server: a start answers reads sooner.
let argon2: Promise<typeof import('@node-rs/argon2')> | undefined;
const hasher = () => (argon2 ??= import('@node-rs/argon2'));

// argon2id (algorithm 2) with 19 MiB and 2 passes, the commonly recommended minimum.
const options = { algorithm: 2, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;

export const MIN_PASSWORD_LENGTH = 8;
// Hashing cost grows with the input, so an absurd password is refused before hashing.
export const MAX_PASSWORD_LENGTH = 1024;

export async function hashPassword(password: string): Promise<string> {
  return (await hasher()).hash(password, options);
}

let decoyHash: Promise<string> | undefined;

/** Checks a password; without a stored hash it still spends the same time, so answers do not tell whether an account exists. */
export async function passwordMatches(storedHash: string | undefined, password: string): Promise<boolean> {
  if (storedHash === undefined) {
    decoyHash ??= hashPassword('decoy password that matches nothing');
    await (await hasher()).verify(await decoyHash, password);
    return false;
  }
  return (await hasher()).verify(storedHash, password);
}
