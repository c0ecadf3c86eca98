import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { multipartBody, TINY_PNG } from '../../test/multipart';
import { detectImageType } from './imageType';

const PNG = TINY_PNG;

let t: TestApp;
let token: string;

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  t = await startTestApp({ dataDir, seed: 'none', uploadMaxBytes: 1024 });
  token = await t.signIn(FX.teacher);
});
afterAll(() => t.close());

const upload = (body: { payload: Buffer; contentType: string }, auth = `Bearer:${token}`) =>
  t.app.inject({
    method: 'POST',
    url: '/api/production/upload',
    headers: { authorization: auth, 'content-type': body.contentType },
    payload: body.payload,
  });

describe('photo uploads', () => {
  it('should store a photo under a name of its own and serve it back by absolute URL', async () => {
    const reply = await upload(multipartBody('file', '../../etc/passwd.png', PNG));
    const url: string = reply.json().result.url;
    expect(url).toMatch(/^http:\/\/localhost:80\/uploads\/production\/[0-9a-f]{32}\.png$/);
    const stored = path.join(t.dataDir, 'production', 'uploads', url.split('/').pop()!);
    expect(fs.readFileSync(stored)).toEqual(PNG);
    const served = await t.app.inject({ url: new URL(url).pathname });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual([
      200,
      'image/png',
      true,
    ]);
  });

  it.each([
    ['a file that is not an image', multipartBody('file', 'photo.jpg', Buffer.from('<svg onload=alert(1)>')), 200, 415],
    [
      'a file over the size limit',
      multipartBody('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(2048)])),
      413,
      413,
    ],
    ['another field name', multipartBody('photo', 'a.png', PNG), 200, 400],
    ['a body that is not multipart', { payload: Buffer.from('{}'), contentType: 'application/json' }, 415, 415],
  ])('should refuse %s with an envelope', async (_name, body, httpStatus, status) => {
    const reply = await upload(body);
    expect([reply.statusCode, reply.json().status]).toEqual([httpStatus, status]);
    expect(reply.json().message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it.each([
    [
      'a body cut off before its closing boundary',
      multipartBody('file', 'a.png', PNG).contentType,
      multipartBody('file', 'a.png', PNG).payload.subarray(0, 120),
      400,
      /不完整或格式不正确/,
    ],
    [
      'a multipart type without a boundary',
      'multipart/form-data',
      multipartBody('file', 'a.png', PNG).payload,
      400,
      /缺少边界/,
    ],
    [
      'more fields than the form takes',
      'multipart/form-data; boundary=----kgtest',
      Buffer.from(
        Array.from(
          { length: 12 },
          (_, i) => `------kgtest\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
        ).join('') + '------kgtest--\r\n',
      ),
      413,
      /字段过多/,
    ],
  ])('should refuse %s with an envelope of its own', async (_case, contentType, payload, httpStatus, message) => {
    const reply = await upload({ contentType, payload });
    expect(reply.statusCode).toBe(httpStatus);
    expect(reply.json()).toMatchObject({ status: httpStatus, message: expect.stringMatching(message) });
  });

  const textFields = (count: number) =>
    Array.from(
      { length: count },
      (_, i) => `------kgtest\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
    ).join('');
  const filePart = multipartBody('file', 'a.png', PNG).payload.subarray(0, -'------kgtest--\r\n'.length);

  it.each([
    ['before the file', 11, 'before', 413],
    ['after the file', 11, 'after', 413],
    ['before the file, within the limit', 10, 'before', 200],
  ])('should tell a complete upload with text fields %s that it has too many', async (_case, count, where, http) => {
    const fields = Buffer.from(textFields(count));
    const end = Buffer.from('------kgtest--\r\n');
    const payload = Buffer.concat(where === 'before' ? [fields, filePart, end] : [filePart, fields, end]);
    const reply = await upload({ contentType: 'multipart/form-data; boundary=----kgtest', payload });
    expect(reply.statusCode).toBe(http);
    if (http === 413) expect(reply.json()).toMatchObject({ status: 413, message: expect.stringMatching(/字段过多/) });
    else expect(reply.json().status).toBe(0);
  });

  it('should refuse an upload without a valid token', async () => {
    expect((await upload(multipartBody('file', 'a.png', PNG), 'Bearer:nope')).statusCode).toBe(401);
  });

  it('should not serve paths outside the uploads folder', async () => {
    expect((await t.app.inject({ url: '/uploads/production/..%2F..%2Fsessions.sqlite' })).statusCode).toBe(404);
    expect((await t.app.inject({ url: '/uploads/elsewhere/0123456789abcdef0123456789abcdef.png' })).statusCode).toBe(
      404,
    );
  });

  it.each([
    ['ffd8ffe000104a464946', 'jpg'],
    ['89504e470d0a1a0a', 'png'],
    ['474946383961', 'gif'],
    ['524946460000000057454250', 'webp'],
    ['0000001c6674797068656963', 'heic'],
    ['25504446', null],
  ])('should tell %s by its first bytes', (hex, ext) => {
    expect(detectImageType(Buffer.from(hex, 'hex'))?.ext ?? null).toBe(ext);
  });
});
