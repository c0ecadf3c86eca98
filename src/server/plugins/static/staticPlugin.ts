import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { ENV_NAMES } from '../../config';
import { requestOrigin } from '../../util/urls';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>尚未构建</title><body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h2>页面尚未构建</h2><p>请先运行 <code>npm run build</code>（或直接 <code>npm start</code>），然后刷新本页。</p>
<p>The module and the dev host are not built yet: run <code>npm run build</code>.</p></body></html>`;

/** The analytics keys and channel handed to the module; settings, never constants in the code. */
function analyticsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  return {
    androidKey: env.KG_ANALYTICS_ANDROID_KEY ?? '',
    iosKey: env.KG_ANALYTICS_IOS_KEY ?? '',
    channel: env.KG_ANALYTICS_CHANNEL || 'devhost',
  };
}

/** The built dev host at "/", every other built file from dist/, and the module's config.json. */
export async function staticPlugin(app: FastifyInstance, { distDir }: { distDir: string }): Promise<void> {
  app.get('/module/config.json', async (request, reply) => {
    const origin = requestOrigin(request);
    const baseUrls = Object.fromEntries(ENV_NAMES.map((env) => [env, `${origin}/api/${env}/`]));
    return reply.header('cache-control', 'no-store').send({ baseUrls, analytics: analyticsFromEnv() });
  });

  const built = fs.existsSync(path.join(distDir, 'host', 'index.html'));
  if (!built) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
    return;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    redirect: true,
    wildcard: true,
    // The build writes .br and .gz copies of scripts, styles and pages; sent to clients that accept them, so a
    // cache between must keep the copies apart.
    preCompressed: true,
    setHeaders: (res, file) => {
      if (/\.(js|css|html|svg|json)(\.br|\.gz)?$/.test(file)) res.setHeader('vary', 'accept-encoding');
    },
  });
  app.get('/', async (_request, reply) => reply.header('cache-control', 'no-cache').sendFile('host/index.html'));
}
