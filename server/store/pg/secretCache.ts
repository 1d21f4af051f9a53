// The callers of secrets found, remembered by a PostgreSQL store so that a request need not look its
// secret up in the database. A secret retired by any process is forgotten by every one: each listens
// on its own connection for the retirements the database tells at their commit. While that connection
// is not listening, nothing is remembered, and all that was is forgotten when it listens again.
import pg from 'pg';
import type { Caller } from '../Store';

const CHANNEL = 'secrets_retired';
/** Secrets remembered at most; past this all are forgotten and remembering starts again. */
const REMEMBERED = 100_000;
const RETRY_MS = 1000;

export class SecretCache {
  private readonly accounts = new Map<string, Caller>();
  private client: pg.Client | null = null;
  private listening = false;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;
  /** Grows whenever retirements may have been missed or heard: a look-up begun before is not kept. */
  generation = 0;

  constructor(private readonly config: pg.ClientConfig) {
    void this.listen();
  }

  get(hash: string): Caller | undefined {
    return this.listening ? this.accounts.get(hash) : undefined;
  }

  /** Keeps what a look-up found, unless a retirement was heard since it began. */
  remember(hash: string, caller: Caller, generation: number): void {
    if (!this.listening || generation !== this.generation) return;
    if (this.accounts.size >= REMEMBERED) this.accounts.clear();
    this.accounts.set(hash, caller);
  }

  forget(hashes: readonly string[]): void {
    if (hashes.length === 0) return;
    this.generation++;
    for (const hash of hashes) this.accounts.delete(hash);
  }

  private async listen(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ ...this.config, keepAlive: true });
    this.client = client;
    const lost = () => {
      if (this.client !== client) return;
      this.stop();
      client.end().catch(() => {});
      if (!this.closed) this.retry = setTimeout(() => void this.listen(), RETRY_MS);
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel === CHANNEL) this.forget((message.payload ?? '').split(','));
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      if (this.client !== client || this.closed) return;
      this.accounts.clear();
      this.generation++;
      this.listening = true;
    } catch {
      lost();
    }
  }

  private stop(): void {
    this.listening = false;
    this.generation++;
    this.accounts.clear();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stop();
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }
}
