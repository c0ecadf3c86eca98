/** A 1 x 1 PNG that image libraries read. */
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000970485973000003e8000003e801b57b526b0000000c49444154089963f8bf8a0100045501aadbf523780000000049454e44ae426082',
  'hex',
);

/** A multipart body with one file part, as a host's upload sends it. */
export function multipartBody(field: string, filename: string, bytes: Buffer, type = 'image/png') {
  const boundary = '----kgtest';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
