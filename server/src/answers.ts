import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

// As @fastify/compress does the other answers: brotli at a middling quality, or gzip, from 1 KB.
const ENCODINGS = ['br', 'gzip'];
const MIN_COMPRESSED_SIZE = 1024;
const encoders: Record<string, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(zlib.brotliCompress)(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    }),
  gzip: (data) => promisify(zlib.gzip)(data),
};

/** A whole answer, serialized once, with its compressed forms made as clients ask for them. */
export class FinishedAnswer {
  readonly body: Buffer;
  private readonly encoded = new Map<string, Promise<Buffer>>();
  private encodedBytes = 0;
  /** Told the bytes of each compressed form once it is made (the cache that keeps it). */
  onGrow: ((bytes: number) => void) | null = null;

  constructor(answer: unknown) {
    this.body = Buffer.from(JSON.stringify(answer));
  }

  /** Its bytes in memory, the compressed forms made so far included. */
  get size(): number {
    return this.body.length + this.encodedBytes;
  }

  private encode(encoding: string): Promise<Buffer> {
    let encoded = this.encoded.get(encoding);
    if (!encoded) {
      encoded = encoders[encoding]!(this.body);
      this.encoded.set(encoding, encoded);
      encoded.then(
        (bytes) => {
          this.encodedBytes += bytes.length;
          this.onGrow?.(bytes.length);
        },
        () => this.encoded.delete(encoding),
      );
    }
    return encoded;
  }

  /** Sends it in the encoding the client prefers; the compression plugin leaves it alone. */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8');
    const encoding =
      this.body.length >= MIN_COMPRESSED_SIZE
        ? negotiate(request.headers['accept-encoding'] ?? '', ENCODINGS)
        : null;
    if (!encoding) return reply.send(this.body);
    const bytes = await this.encode(encoding);
    return reply.header('content-encoding', encoding).send(bytes);
  }
}

/**
 * Finished answers by key, each with the version of the data it was made of: one is given back
 * only while that version stands. Past `maxBytes` the least recently used go first; the bytes
 * are counted once per entry, and again only by what its compressed forms add as they are made.
 */
export class AnswerCache {
  private readonly kept = new Map<string, { version: string; answer: FinishedAnswer }>();
  private readonly maxBytes: number;
  private bytes = 0;

  constructor(maxBytes: number) {
    this.maxBytes = maxBytes;
  }

  get(key: string, version: string): FinishedAnswer | undefined {
    const entry = this.kept.get(key);
    if (!entry || entry.version !== version) return undefined;
    // Moved to the end: the most recently used.
    this.kept.delete(key);
    this.kept.set(key, entry);
    return entry.answer;
  }

  /** The bytes of the answers kept, their compressed forms included. */
  get size(): number {
    return this.bytes;
  }

  set(key: string, version: string, answer: FinishedAnswer): void {
    this.remove(key);
    if (answer.size > this.maxBytes) return;
    this.kept.set(key, { version, answer });
    this.bytes += answer.size;
    answer.onGrow = (grown) => {
      if (this.kept.get(key)?.answer !== answer) return;
      this.bytes += grown;
      this.trim();
    };
    this.trim();
  }

  private remove(key: string): void {
    const entry = this.kept.get(key);
    if (!entry) return;
    this.kept.delete(key);
    this.bytes -= entry.answer.size;
    entry.answer.onGrow = null;
  }

  /** The least recently used go until the rest fit. */
  private trim(): void {
    for (const oldest of this.kept.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldest);
    }
  }

  clear(): void {
    for (const entry of this.kept.values()) entry.answer.onGrow = null;
    this.kept.clear();
    this.bytes = 0;
  }
}
