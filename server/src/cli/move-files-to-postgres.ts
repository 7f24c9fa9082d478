import { loadConfigOrExit } from '../config.js';
import { moveFilesToPostgres } from '../files/move-to-postgres.js';
import { openStore } from '../store/store.js';

// Once, with the servers stopped, when a PostgreSQL server that kept its files in DATA_DIR moves on
// to keeping them in the database.
const config = loadConfigOrExit();
if (!config.databaseUrl) {
  console.error('Set DATABASE_URL to the PostgreSQL database the files move into');
  process.exit(2);
}
const store = await openStore(config);
try {
  const { moved, bytes, alreadyMoved, missing } = await moveFilesToPostgres(store.database, config.dataDir);
  console.log(
    `Moved ${moved} files (${(bytes / 1024 / 1024).toFixed(1)} MB) from ${config.dataDir}/files into PostgreSQL; ${alreadyMoved} were there already`,
  );
  if (missing.length > 0) {
    console.error(`${missing.length} files named in the database are not in ${config.dataDir}/files:`);
    for (const filePath of missing) console.error(`  ${filePath}`);
    process.exitCode = 1;
  }
} finally {
  await store.close();
}
