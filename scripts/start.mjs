// `npm start`: install what is missing, build the module and the dev host, start the reference server.
import { execSync } from 'node:child_process';
import { ensureInstall } from './ensureInstall.mjs';
import { runServer } from './runServer.mjs';

await ensureInstall();
console.log('Building the module and the dev host…');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
runServer();
