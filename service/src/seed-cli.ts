import { loadConfig } from './config';
import { openDatabase } from './database';
import { reseed, writeSeedPictures } from './seed';

/** Puts the demo data back: `npm run seed`. Stop the service first, or restart it after. */
const config = loadConfig(process.env);
const db = openDatabase(config.databaseFile);
reseed(db, config.demoPassword);
db.close();
writeSeedPictures(config.uploadsDir);
console.log(`Demo data written to ${config.databaseFile} (pictures in ${config.uploadsDir}).`);
