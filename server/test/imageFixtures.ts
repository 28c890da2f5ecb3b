import { crc32, deflateSync } from 'node:zlib';

/**
 * A small PNG whose header claims width × height pixels (8-bit RGB), with only `rowBytes` of image
 * data behind it: costly to decode at the claimed size, worthless as a picture.
 */
export function claimedPng(width: number, height: number, rowBytes = 1024): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(rowBytes))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
