// An answer encoded once and sent to many: its JSON bytes, and the gzip and brotli forms made the first
// time a client asks for each, so that a cached answer is compressed once, not once per request.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

export type Encoding = 'br' | 'gzip';

/** Answers below this size go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM = 1024;

/** The encoding to send for an `Accept-Encoding` header: brotli, then gzip, when accepted at all. */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const item of header.toLowerCase().split(',')) {
    const [name, ...params] = item.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name === 'x-gzip' ? 'gzip' : name!, Number.isFinite(weight) ? weight : 0);
  }
  const ok = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

/** True when the client takes gzip (whatever else it takes). */
export function acceptsGzip(header: string | undefined): boolean {
  return pickEncoding(header?.replace(/\bbr\b/gi, 'x-none')) === 'gzip';
}

export class Encoded {
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly identity: Buffer) {}

  /** The bytes to send for a client that accepts `encoding` (null: as they are). */
  async as(encoding: Encoding | null): Promise<{ body: Buffer; encoding: Encoding | null }> {
    if (encoding === null || this.identity.length < COMPRESS_FROM)
      return { body: this.identity, encoding: null };
    let form = this.forms.get(encoding);
    if (!form) {
      form =
        encoding === 'br'
          ? brotlied(this.identity, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 4,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length,
              },
            })
          : gzipped(this.identity);
      this.forms.set(encoding, form);
      // A form that failed is made again next time.
      form.catch(() => this.forms.delete(encoding));
    }
    return { body: await form, encoding };
  }
}
