import zlib from 'node:zlib';

import sharp from 'sharp';

/** A real picture of a few pixels, drawn here: a coloured field of the given size. */
export function picture(type: 'png' | 'jpeg', width = 3, height = 2): Promise<Buffer> {
  const field = sharp({ create: { width, height, channels: 3, background: { r: 62, g: 128, b: 206 } } });
  return (type === 'png' ? field.png() : field.jpeg()).toBuffer();
}

/** A picture's own size, read back from its bytes. */
export async function sizeOf(bytes: Buffer): Promise<{ format?: string; width?: number; height?: number }> {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
}

/**
 * A small real picture whose header claims another size: a few bytes that would be billions of pixels
 * once decoded. The PNG's header keeps a correct checksum, so only its size is wrong.
 */
export async function claimingSize(type: 'png' | 'jpeg', width: number, height: number): Promise<Buffer> {
  const bytes = Buffer.from(await picture(type));
  if (type === 'png') {
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    bytes.writeUInt32BE(zlib.crc32(bytes.subarray(12, 29)) >>> 0, 29);
    return bytes;
  }
  for (let i = 2; i < bytes.length - 9; i++) {
    // The start of the frame: FF C0 (baseline) or FF C2 (progressive), then length, precision, height, width.
    if (bytes[i] === 0xff && (bytes[i + 1] === 0xc0 || bytes[i + 1] === 0xc2)) {
      bytes.writeUInt16BE(height, i + 5);
      bytes.writeUInt16BE(width, i + 7);
      return bytes;
    }
  }
  throw new Error('no frame header in the JPEG');
}
