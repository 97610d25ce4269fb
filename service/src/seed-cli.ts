import { loadConfig } from './config';
import { openDatabase } from './database';
import { demoPasswordHashes, reseed, writeSeedPictures } from './seed';

/** Puts the demo data back: `npm run seed`. Stop the service first, or restart it after. */
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const passwordHashes = await demoPasswordHashes(config.demoPassword);
  const db = openDatabase(config.databaseFile);
  reseed(db, passwordHashes);
  db.close();
  writeSeedPictures(config.uploadsDir);
  console.log(`Demo data written to ${config.databaseFile} (pictures in ${config.uploadsDir}).`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
