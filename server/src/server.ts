import { buildApp } from './app.js';
import { loadConfigOrExit } from './config.js';
import { seedIfEmpty } from './store/seed.js';

const config = loadConfigOrExit();
const app = await buildApp(config);
const demoAdmin = await seedIfEmpty(app);
await app.listen({ port: config.port, host: config.host });
if (demoAdmin) {
  // Shown this once only: the password is kept nowhere but as its hash.
  console.log(`Demo administrator: ${demoAdmin.email}  password: ${demoAdmin.password}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
