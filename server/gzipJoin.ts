// A gzip answer made of a small part that changes with every request and a large part compressed once
// and kept: the small part is deflated up to a byte boundary without ending the stream, the kept part
// is a deflate stream of its own (it refers to nothing before it), and the trailer's CRC-32 is combined
// from the two parts' own. A visit to a large city is then compressed once, not once per visitor.
import { constants, crc32, deflateRaw, deflateRawSync } from 'node:zlib';
import { promisify } from 'node:util';

const deflated = promisify(deflateRaw);

/** A part compressed once, to end a gzip answer. */
export interface GzipTail {
  data: Buffer;
  crc: number;
  length: number;
}

export async function gzipTail(bytes: Buffer): Promise<GzipTail> {
  return { data: await deflated(bytes), crc: crc32(bytes), length: bytes.length };
}

const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** The gzip answer of `head` followed by the bytes of `tail`. */
export function gzipJoin(head: Buffer, tail: GzipTail): Buffer[] {
  const start = deflateRawSync(head, { finishFlush: constants.Z_SYNC_FLUSH });
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32Combine(crc32(head), tail.crc, tail.length), 0);
  trailer.writeUInt32LE((head.length + tail.length) % 2 ** 32, 4);
  return [HEADER, start, tail.data, trailer];
}

function times(matrix: Uint32Array, vector: number): number {
  let sum = 0;
  for (let i = 0; vector !== 0; i++, vector >>>= 1) if (vector & 1) sum ^= matrix[i]!;
  return sum >>> 0;
}

function square(into: Uint32Array, matrix: Uint32Array): void {
  for (let n = 0; n < 32; n++) into[n] = times(matrix, matrix[n]!);
}

/** The CRC-32 of A followed by B from the CRC-32 of each and B's length (as zlib's crc32_combine). */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  if (lengthB <= 0) return crcA;
  const even = new Uint32Array(32);
  const odd = new Uint32Array(32);
  // The operator for one zero bit, then for two and four.
  odd[0] = 0xedb88320;
  for (let n = 1; n < 32; n++) odd[n] = 2 ** (n - 1);
  square(even, odd);
  square(odd, even);
  let crc = crcA;
  let length = lengthB;
  // Applies the operator of `length` zero bytes to crcA, squaring for each bit of the length.
  for (;;) {
    square(even, odd);
    if (length % 2 === 1) crc = times(even, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
    square(odd, even);
    if (length % 2 === 1) crc = times(odd, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
  }
  return (crc ^ crcB) >>> 0;
}
