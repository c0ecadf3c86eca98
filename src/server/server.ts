import { randomBytes } from 'node:crypto';
import {
  aiUpstreamFromEnv,
  aiVisionFromEnv,
  corsOriginsFromEnv,
  dataDirFromEnv,
  demoPassphraseFromEnv,
  isLoopbackHost,
  LISTEN_BACKLOG,
  publicOriginFromEnv,
} from './config';
import { buildApp } from './app';
import { allowedHostsFromEnv } from './http/ownHost';

/** A setting's value, or the end of the start with its reader's message (no stack: it is the operator's to fix). */
function setting<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    console.error(`Cannot start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const port = Number(process.env.PORT || 8080);
// "localhost" binds every loopback address it resolves to (IPv4 and IPv6); set HOST=0.0.0.0 to reach it from a phone.
const host = process.env.HOST || 'localhost';
// Beyond loopback anyone on the network could sign in as a leader: demo sign-in then needs a pass phrase.
const shared = !isLoopbackHost(host);
const configuredPassphrase = setting(() => demoPassphraseFromEnv());
// 12 random bytes: 16 characters, past any guessing at 10 attempts a minute
const passphrase = shared ? (configuredPassphrase ?? randomBytes(12).toString('base64url')) : null;
const publicOrigin = setting(() => publicOriginFromEnv());
const aiVision = setting(() => aiVisionFromEnv(process.env, publicOrigin));
const app = await buildApp({
  dataDir: dataDirFromEnv(),
  aiUpstream: aiUpstreamFromEnv(),
  aiVision,
  logger: process.env.KG_LOG === '1',
  publicOrigin,
  listenHost: host,
  allowedHosts: allowedHostsFromEnv(),
  corsOrigins: corsOriginsFromEnv(),
  demoPassphrase: passphrase,
  signInLimit: shared ? { max: 10, windowMs: 60_000 } : null,
});
// From before it listens: a stop that comes at any moment of the start closes the server and frees its port.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
try {
  await app.listen({ port, host, backlog: LISTEN_BACKLOG });
} catch (error) {
  await app.close();
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is already in use (is another server still running?).`);
    console.error('Stop that process, or start on another port: PORT=8081 npm start');
  } else if (code === 'EACCES') {
    console.error(`Not allowed to listen on port ${port} on ${host}: choose a port above 1023 with PORT=…`);
  } else {
    console.error(`Cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`);
  }
  process.exit(1);
}

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Kindergarten reference server: http://${shown}:${port}/`);
console.log(
  'Demo accounts: leader (园长, 阳光花园幼儿园), teacher (教师, 阳光花园幼儿园), leader2 (园长, 青禾实验幼儿园)',
);
if (publicOrigin) console.log(`Public origin: ${publicOrigin}`);
if (passphrase) {
  const from = configuredPassphrase ? 'KG_DEMO_PASSPHRASE' : 'made for this run';
  console.log(`Listening beyond loopback: demo sign-in needs the pass phrase ${passphrase} (${from})`);
}
console.log(
  `AI writer: ${process.env.KG_AI_BASE_URL ? `upstream ${process.env.KG_AI_BASE_URL}, photos ${aiVision}` : 'built-in'}`,
);
