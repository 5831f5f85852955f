import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { Writable } from 'node:stream';

export type LogFileOptions = {
  /** A file grown past this many bytes is moved to `file.1` before the next line. */
  maxBytes: number;
  /** Older files kept (`file.1` the newest); the oldest goes when another is made. */
  keep: number;
};

// About 377 bytes a request: some 14,000 requests a file, 20 MiB at most on disk.
const LOG_FILE: LogFileOptions = { maxBytes: 5 * 1024 * 1024, keep: 3 };

/**
 * The server's log in a file of capped size: pino writes whole lines, each written at once (so a
 * line is never split between two files, and a crash loses none), and the file is rolled over
 * before the line that would take it past its cap.
 */
export class RotatingLogFile extends Writable {
  private fd: number | undefined;
  private size: number;

  constructor(
    private readonly file: string,
    private readonly options: LogFileOptions = LOG_FILE,
  ) {
    super();
    // The log names customers' addresses and e-mails: the owner's only, as the database is.
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    this.fd = this.open();
    this.size = fstatSync(this.fd).size;
  }

  private get openFd(): number {
    if (this.fd === undefined) throw new Error(`${this.file} is closed`);
    return this.fd;
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null) => void) {
    try {
      if (this.size > 0 && this.size + chunk.length > this.options.maxBytes) this.rotate();
      writeSync(this.openFd, chunk);
      this.size += chunk.length;
      done();
    } catch (error) {
      done(error as Error);
    }
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void) {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
    done(error);
  }

  private open() {
    return openSync(this.file, 'a', 0o600);
  }

  private rotate() {
    closeSync(this.openFd);
    this.fd = undefined;
    const nth = (n: number) => `${this.file}.${n}`;
    rmSync(nth(this.options.keep), { force: true });
    for (let n = this.options.keep - 1; n >= 1; n -= 1) {
      if (existsSync(nth(n))) renameSync(nth(n), nth(n + 1));
    }
    if (this.options.keep > 0) renameSync(this.file, nth(1));
    else rmSync(this.file, { force: true });
    this.fd = this.open();
    this.size = 0;
  }
}
