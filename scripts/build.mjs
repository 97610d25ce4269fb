// Production build. API_BASE_URL (and optionally CDN_UPLOADS_URL) choose the service the client talks to.
import { buildClient } from './build-client.mjs';

const defines = [];
if (process.env.API_BASE_URL) defines.push('--define', `ANNONS_BASE_URL=${JSON.stringify(process.env.API_BASE_URL)}`);
if (process.env.CDN_UPLOADS_URL)
  defines.push('--define', `ANNONS_CDN_UPLOADS_URL=${JSON.stringify(process.env.CDN_UPLOADS_URL)}`);
process.exit(buildClient([...defines, ...process.argv.slice(2)]));
