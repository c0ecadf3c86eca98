import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { aiVisionFromEnv } from '../../config';
import {
  deltaEvent,
  startFakeUpstream,
  streamHead,
  type FakeUpstream,
  type UpstreamRequest,
} from '../../test/fakeUpstream';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { TINY_PNG } from '../../test/multipart';

// The record's photos reach an upstream model: our own ones as bounded JPEG data, nothing else.

const PATH = '/api/production/gpt35/chat/workflow/generateRecordStreamV2';
const MAX_BYTES = 300_000;

let upstream: FakeUpstream;
/** A server that stands for any other address on the net: it must never be asked for anything. */
let elsewhere: FakeUpstream;
let elsewhereHits = 0;
let dataDir: string;
let vision: TestApp;
let blind: TestApp;
let byUrl: TestApp;
let teacher: string;
let photos: Record<'wide' | 'tall' | 'broken' | 'heic' | 'missing' | 'tooBig' | 'other' | 'huge', string>;

/** A lossless WebP of 38 bytes that declares 16383 × 16383 pixels of one colour. */
const HUGE_WEBP = Buffer.from('524946461e000000574542505650384c110000002ffebfff0f0750d52296a8ff8188e87f0000', 'hex');

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 250, g: 160, b: 40 } } });

beforeAll(async () => {
  upstream = await startFakeUpstream((response) => {
    streamHead(response);
    response.end(deltaEvent('乐乐在建构区搭了一座桥。') + 'data: [DONE]\n\n');
  });
  elsewhere = await startFakeUpstream(() => {});
  // count raw hits too, not only chat requests
  elsewhere.requests.push = () => ++elsewhereHits;
  dataDir = tempDataDir();
  seedFixture(dataDir);
  const common = {
    dataDir,
    seed: 'none' as const,
    keepDataDir: true,
    uploadMaxBytes: MAX_BYTES,
    aiUpstream: { baseUrl: upstream.baseUrl, apiKey: 'k', model: 'vision-model' },
    aiLimits: { concurrent: 5, perMinute: 100 },
  };
  vision = await startTestApp(common);
  blind = await startTestApp({ ...common, aiVision: 'off' });
  byUrl = await startTestApp({ ...common, aiVision: 'url', publicOrigin: 'https://kg.example.cn' });
  teacher = await vision.signIn(FX.teacher);
  const leader2 = await vision.signIn(FX.leader2);
  const up = (bytes: Buffer, token = teacher) => vision.upload(token, bytes);
  photos = {
    wide: await up(await solid(3000, 2000).jpeg().toBuffer()),
    tall: await up(await solid(600, 1800).png().toBuffer()),
    broken: await up(Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(500, 7)])),
    heic: await up(Buffer.concat([Buffer.from('0000001c6674797068656963', 'hex'), Buffer.alloc(500, 3)])),
    missing: await up(TINY_PNG),
    tooBig: await up(await solid(40, 40).jpeg().toBuffer()),
    other: await up(TINY_PNG, leader2),
    huge: await up(HUGE_WEBP),
  };
  const fileOf = (url: string) => path.join(dataDir, 'production', 'uploads', url.split('/').pop()!);
  fs.rmSync(fileOf(photos.missing));
  // a photo stored before the upload limit was lowered
  fs.appendFileSync(fileOf(photos.tooBig), Buffer.alloc(MAX_BYTES));
}, 30_000);

afterAll(async () => {
  await Promise.all([vision?.close(), blind?.close(), byUrl?.close()]);
  await Promise.all([upstream?.close(), elsewhere?.close()]);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Generates with these photos and returns the request the upstream received. */
async function generate(app: TestApp, image1: string, image2 = ''): Promise<UpstreamRequest> {
  const before = upstream.requests.length;
  const reply = await app.app.inject({
    method: 'POST',
    url: PATH,
    headers: { authorization: `Bearer ${teacher}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      kindergartenId: '1001',
      modelType: '观察实录',
      maxLimit: '300',
      image1,
      image2,
    }).toString(),
  });
  expect(reply.body).toContain('data: [DONE]');
  expect(upstream.requests.length).toBe(before + 1);
  return upstream.requests.at(-1)!;
}

const userContent = (request: UpstreamRequest) => request.messages.find((m) => m.role === 'user')!.content;
const imageUrls = (request: UpstreamRequest) => {
  const content = userContent(request);
  return Array.isArray(content)
    ? (content as { type: string; image_url?: { url: string } }[])
        .filter((part) => part.type === 'image_url')
        .map((part) => part.image_url!.url)
    : [];
};
const promptText = (request: UpstreamRequest) => {
  const content = userContent(request);
  return Array.isArray(content) ? (content as { text?: string }[])[0].text! : String(content);
};
async function decoded(url: string) {
  const [head, base64] = url.split(',');
  expect(head).toBe('data:image/jpeg;base64');
  const meta = await sharp(Buffer.from(base64, 'base64')).metadata();
  return { format: meta.format, width: meta.width, height: meta.height, base64Length: base64.length };
}

describe('photos in the upstream request', () => {
  it('should send two own uploads as JPEG data no larger than 1024 px on the longer side', async () => {
    const request = await generate(vision, photos.wide, photos.tall);
    const [wide, tall] = await Promise.all(imageUrls(request).map(decoded));
    expect(wide).toMatchObject({ format: 'jpeg', width: 1024, height: 683 });
    expect(tall).toMatchObject({ format: 'jpeg', width: 341, height: 1024 });
    for (const image of [wide, tall]) expect(image.base64Length).toBeLessThan(400_000);
    expect(promptText(request)).toContain('附有2张教师拍摄的活动照片');
  });

  it('should send a demo picture of our host drawn as JPEG', async () => {
    const request = await generate(vision, 'http://localhost:80/demo-assets/photo/blocks-3.svg');
    expect(await decoded(imageUrls(request)[0])).toMatchObject({ format: 'jpeg' });
  });

  it('should leave out a demo name the pictures do not hold, though every object answers to it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const request = await generate(vision, 'http://localhost:80/demo-assets/photo/constructor-1.svg', photos.wide);
    expect(imageUrls(request)).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/image1 left out: not a photo of this kindergarten/));
    warn.mockRestore();
  });

  it('should neither send nor fetch photos that are not our own, and not speak of photos then', async () => {
    const foreign = `${elsewhere.baseUrl.replace('/v1', '')}/private/photo.jpg?sig=s3cr3t`;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const request = await generate(vision, foreign, photos.other);
    expect(typeof userContent(request)).toBe('string');
    expect(promptText(request)).not.toContain('照片');
    expect(elsewhereHits).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    // the foreign address by its host only: its path and query are not ours to keep
    const lines = warn.mock.calls.map((call) => call.join(' '));
    expect(lines.join('\n')).not.toMatch(/private|photo\.jpg|s3cr3t/);
    expect(lines[0]).toContain(`(${new URL(foreign).host})`);
    warn.mockRestore();
  });

  it('should take an own photo whose address has spaces around it, as a path or on our origin', async () => {
    const request = await generate(vision, ` ${new URL(photos.wide).pathname}\n`, `  ${photos.tall} `);
    expect(imageUrls(request)).toHaveLength(2);
  });

  it.each([
    ['a broken file', 'broken', /unreadable image/],
    ['an image the library cannot read (HEIC)', 'heic', /unreadable image/],
    ['a file missing on disk', 'missing', /file missing/],
    ['a photo over the upload limit', 'tooBig', /over the upload limit/],
    ['a photo of more pixels than a phone takes', 'huge', /over the pixel limit \(16383 x 16383\)/],
  ] as const)('should leave out %s with a console line and send the other photo', async (_case, bad, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const request = await generate(vision, photos[bad], photos.wide);
    expect(imageUrls(request)).toHaveLength(1);
    expect(promptText(request)).toContain('附有1张教师拍摄的活动照片');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`image1 left out: ${reason.source}`)));
    warn.mockRestore();
  });

  it('should send no photo with KG_AI_VISION=0', async () => {
    const request = await generate(blind, photos.wide, photos.tall);
    expect(userContent(request)).toEqual(expect.any(String));
    expect(promptText(request)).not.toContain('照片');
  });

  it('should send public addresses on KG_PUBLIC_ORIGIN with KG_AI_VISION=url', async () => {
    // the module then names its photos on that origin too
    const own = `https://kg.example.cn${new URL(photos.wide).pathname}`;
    const request = await generate(byUrl, own, 'https://kg.example.cn/demo-assets/photo/blocks-3.svg');
    const [upload, demo] = imageUrls(request);
    expect(upload).toBe(own);
    // a drawing goes as JPEG data: an upstream may not take SVG
    expect(demo).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('should send an own HEIC photo as JPEG data with KG_AI_VISION=url: an upstream cannot fetch HEIC', async () => {
    const heif = await solid(40, 30).heif({ compression: 'av1' }).toBuffer();
    // a HEIF brand the upload takes as HEIC; the library decodes it whatever the brand says
    heif.write('mif1', 8, 'latin1');
    const heic = await vision.upload(teacher, heif);
    expect(heic).toMatch(/\.heic$/);
    const request = await generate(byUrl, `https://kg.example.cn${new URL(heic).pathname}`);
    const [sent] = imageUrls(request);
    expect(await decoded(sent)).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
  });

  it.each([
    [{}, null, 'data'],
    [{ KG_AI_VISION: '0' }, null, 'off'],
    [{ KG_AI_VISION: 'url' }, 'https://kg.example.cn', 'url'],
  ] as const)('should read the setting %o', (env, origin, mode) => {
    expect(aiVisionFromEnv(env, origin)).toBe(mode);
  });

  it('should refuse to start with KG_AI_VISION=url and no public origin, or an unknown value', () => {
    expect(() => aiVisionFromEnv({ KG_AI_VISION: 'url' }, null)).toThrow(/KG_PUBLIC_ORIGIN/);
    expect(() => aiVisionFromEnv({ KG_AI_VISION: 'yes' }, null)).toThrow(/KG_AI_VISION/);
  });
});
