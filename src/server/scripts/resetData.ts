import fs from 'node:fs';
import { buildApp } from '../app';
import { dataDirFromEnv } from '../config';

// Deletes the data folder and seeds it again, so the next start begins with fresh demo kindergartens.
const dataDir = dataDirFromEnv();
fs.rmSync(dataDir, { recursive: true, force: true });
const started = Date.now();
const app = await buildApp({ dataDir });
await app.close();
console.log(`Demo data reset in ${dataDir} (${Date.now() - started} ms).`);
