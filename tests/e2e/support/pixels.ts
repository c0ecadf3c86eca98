import sharp from 'sharp';

/** A channel may differ by this much where a browser rasterises the same drawing at another offset. */
const NOISE = 16;
/** The share of pixels that may differ beyond the noise: edges re-antialiased, never a missing or recoloured part. */
const EDGE_SHARE = 0.01;

async function rgba(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * How two screenshots of the same drawing differ once anti-aliasing noise is set aside: null when alike, otherwise
 * what differs (for the failure message).
 */
export async function pixelDifference(a: Buffer, b: Buffer): Promise<string | null> {
  const [left, right] = await Promise.all([rgba(a), rgba(b)]);
  if (left.width !== right.width || left.height !== right.height)
    return `sizes differ: ${left.width}x${left.height} and ${right.width}x${right.height}`;
  const pixels = left.width * left.height;
  let differing = 0;
  let worst = 0;
  for (let offset = 0; offset < left.data.length; offset += 4) {
    let most = 0;
    for (let channel = 0; channel < 4; channel += 1)
      most = Math.max(most, Math.abs(left.data[offset + channel]! - right.data[offset + channel]!));
    worst = Math.max(worst, most);
    if (most > NOISE) differing += 1;
  }
  return differing > pixels * EDGE_SHARE ? `${differing} of ${pixels} pixels differ, by up to ${worst}/255` : null;
}
