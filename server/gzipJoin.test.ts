import { randomBytes } from 'node:crypto';
import { crc32, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32Combine, gzipJoin, gzipTail } from './gzipJoin';

describe('gzipJoin', () => {
  it.each([
    [
      'text',
      Buffer.from('{"resultCode":"200","stealinfos":{"a":1}'),
      Buffer.from(`,"city":${'[1,2,3],'.repeat(50_000)}0}`),
    ],
    ['an empty head', Buffer.alloc(0), Buffer.from('}')],
    ['random bytes', randomBytes(70_000), randomBytes(300_000)],
    ['a head that repeats the tail', Buffer.from('abc'.repeat(1000)), Buffer.from('abc'.repeat(1000))],
  ])('gives the gzip of head and tail for %s', async (_what, head, tail) => {
    const answer = Buffer.concat(gzipJoin(head, await gzipTail(tail)));
    expect(gunzipSync(answer).equals(Buffer.concat([head, tail]))).toBe(true);
  });

  it.each([0, 1, 7, 255, 65_536, 10_000_019])('combines CRC-32s across a part of %i bytes', (length) => {
    const a = randomBytes(33);
    const b = randomBytes(length);
    expect(crc32Combine(crc32(a), crc32(b), length)).toBe(crc32(Buffer.concat([a, b])));
  });
});
