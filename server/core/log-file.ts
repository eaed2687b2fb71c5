// The log's file. A line that cannot be written (a full disk, a folder gone) is dropped and
// counted, never retried and never thrown: the log must not stop or kill the server. The file
// is readable by its owner only, and turns over by size into a bounded number of old files
// ("server.log.1" the newest of them); a note of the lines lost is the first line written once
// writing works again.
import { closeSync, fchmodSync, fstatSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';

export interface LogFileOptions {
  /** The size at which the file turns over, in bytes; 0 lets it grow. */
  maxBytes: number;
  /** Old files kept beside it. */
  keep: number;
}

export class LogFile {
  private fd: number | null = null;
  private size = 0;
  /** Lines dropped since the last that was written. */
  private lost = 0;
  /** Lines dropped since the server started. */
  dropped = 0;

  constructor(
    readonly file: string,
    private readonly options: LogFileOptions,
  ) {}

  /** Writes one line (pino's destination); false when it was dropped. */
  write(line: string): boolean {
    try {
      const fd = this.open();
      if (this.lost > 0) {
        const note = `${JSON.stringify({ level: 40, time: Date.now(), msg: 'líneas del registro perdidas', lost: this.lost })}\n`;
        this.append(fd, note);
        this.lost = 0;
      }
      const bytes = Buffer.byteLength(line);
      if (this.options.maxBytes > 0 && this.size > 0 && this.size + bytes > this.options.maxBytes) this.turnOver();
      this.append(this.open(), line);
      return true;
    } catch {
      this.lost += 1;
      this.dropped += 1;
      return false;
    }
  }

  close(): void {
    if (this.fd === null) return;
    try {
      closeSync(this.fd);
    } catch {
      // Nothing left to keep.
    }
    this.fd = null;
  }

  private open(): number {
    if (this.fd !== null) return this.fd;
    const fd = openSync(this.file, 'a', 0o600);
    try {
      // A file left by an older server may be readable by others.
      fchmodSync(fd, 0o600);
      this.size = fstatSync(fd).size;
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    this.fd = fd;
    return fd;
  }

  private append(fd: number, text: string): void {
    const bytes = Buffer.from(text);
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
    this.size += bytes.length;
  }

  private turnOver(): void {
    this.close();
    const { keep } = this.options;
    if (keep <= 0) {
      rmSync(this.file, { force: true });
      return;
    }
    // The oldest is overwritten by the one before it: never more than `keep` old files.
    for (let index = keep - 1; index >= 1; index -= 1) {
      try {
        renameSync(`${this.file}.${index}`, `${this.file}.${index + 1}`);
      } catch {
        // A missing old file leaves a gap, nothing more.
      }
    }
    renameSync(this.file, `${this.file}.1`);
  }
}
