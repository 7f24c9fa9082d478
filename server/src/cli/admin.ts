/*
 * Grants administrator rights to one existing account from the command line and reports through
 * the exit status: 0 when granted, 1 for an unknown e-mail address, 2 for wrong arguments or a bad
 * setting.
 */
import { buildApp } from '../app.js';
import { loadConfigOrExit } from '../config.js';
import { grantAdmin } from '../documents/grant-admin.js';

const usage = 'usage: npm run admin -- grant <email>';

async function main(args: string[]): Promise<number> {
  const [command, email] = args;
  if (command !== 'grant' || !email) {
    console.error(usage);
    return 2;
  }
  const app = await buildApp({ ...loadConfigOrExit(), logLevel: 'warn' });
  try {
    if (!(await grantAdmin(app, email))) {
      console.error(`No account with the e-mail address ${email}`);
      return 1;
    }
    console.log(`${email} is now an administrator`);
    return 0;
  } finally {
    // Also reached after the unknown-address return and when `grantAdmin` throws.
    await app.close();
  }
}

process.exitCode = await main(process.argv.slice(2));
