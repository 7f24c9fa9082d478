/*
 * Registers sign-up, login, logout and the query for one's own account. Sign-up and login both end
 * by opening a session and returning its token, which the other two routes expect as a bearer
 * token. Login runs its password check inside the throttle, so failures are counted per account
 * and address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { ApiError, unauthenticated } from '../http/errors.js';
import { bearerToken, currentCaller } from './caller.js';
import { LoginThrottle } from './login-throttle.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, hashPassword, passwordMatches } from './passwords.js';

type Credentials = { email: string; password: string };

/**
 * Lengths are limited here, before any hashing; the e-mail's form and the minimum password length
 * are checked in the handlers, which answer with their own error codes.
 */
const credentialsSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    additionalProperties: false,
    properties: {
      email: { type: 'string', maxLength: 320 },
      password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
    },
  },
} as const;

// No spaces or control characters (PostgreSQL text cannot even hold a NUL).
const EMAIL_FORM = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

const invalidCredentials = () => new ApiError(401, 'invalid-credentials', 'Wrong e-mail address or password');

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const throttle = new LoginThrottle(app.store.counters, app.config.loginThrottle);

  app.post<{ Body: Credentials }>('/signup', { schema: credentialsSchema }, async (request, reply) => {
    const { email, password } = request.body;
    if (!EMAIL_FORM.test(email)) throw new ApiError(400, 'invalid-email', 'The e-mail address is not valid');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new ApiError(
        400,
        'weak-password',
        `The password needs at least ${MIN_PASSWORD_LENGTH} characters`,
      );
    }
    // The hash is computed before anyone knows whether the address is free; the insert itself
    // decides that, and undefined means it is taken.
    const account = await app.store.accounts.create(email, await hashPassword(password));
    if (!account) throw new ApiError(409, 'email-already-in-use', 'An account with this e-mail exists');
    const token = await app.store.sessions.open(account.uid);
    return reply.status(201).send({ uid: account.uid, email: account.email, token });
  });

  app.post<{ Body: Credentials }>('/login', { schema: credentialsSchema }, async (request) => {
    const { email, password } = request.body;
    // A malformed address skips the lookup but still goes through the throttle and a password
    // check, so it gets the same answer as an unknown account.
    const account = EMAIL_FORM.test(email) ? await app.store.accounts.findByEmail(email) : undefined;
    // An IPv6 client holds a whole /64 of addresses, so the block counts as one address.
    const signedIn = await throttle.check(email.toLowerCase(), normalizeIP(request.ip), async () =>
      Boolean((await passwordMatches(account?.passwordHash, password)) && account),
    );
    if (!signedIn || !account) throw invalidCredentials();
    const token = await app.store.sessions.open(account.uid);
    return { uid: account.uid, email: account.email, token };
  });

  app.post('/logout', async (request: FastifyRequest, reply) => {
    const token = bearerToken(request);
    // Reading a token proves only its form; currentCaller confirms that it belongs to a session
    // before it is closed.
    if (!token || !(await currentCaller(request))) throw unauthenticated();
    await app.store.sessions.close(token);
    return reply.status(204).send();
  });

  app.get('/me', async (request) => {
    const caller = await currentCaller(request);
    const account = caller && (await app.store.accounts.findByUid(caller.uid));
    // This also covers a session whose account can no longer be found.
    if (!account) throw unauthenticated();
    return { uid: account.uid, email: account.email };
  });
}
