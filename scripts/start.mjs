// `npm start`: install what is missing, build the module and the dev host, start the reference server.
import { execSync, spawn } from 'node:child_process';
import { ensureInstall } from './ensureInstall.mjs';

ensureInstall();
console.log('Building the module and the dev host…');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const server = spawn('npx', ['tsx', 'src/server/server.ts'], { stdio: 'inherit', env: process.env });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
