import fs from 'node:fs';

/**
 * Where the server's log lines go: standard output, written in batches off the request's path. A
 * request hands its line over and goes on; the lines of one turn of the event loop leave together in
 * one write, after the answers. Whatever is still held when the process exits is written then.
 */
export class BatchedLog {
  private held: string[] = [];
  private scheduled = false;
  private writing = false;

  constructor(private readonly fd = 1) {
    process.once('exit', () => this.flushSync());
  }

  write(line: string): void {
    this.held.push(line);
    if (this.scheduled || this.writing) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    if (this.held.length === 0) return;
    const text = this.held.join('');
    this.held = [];
    this.writing = true;
    fs.write(this.fd, text, (error) => {
      this.writing = false;
      // A full pipe takes the lines again at the next turn; any other failure has nowhere to report.
      if (error && (error as NodeJS.ErrnoException).code === 'EAGAIN') this.held.unshift(text);
      if (this.held.length > 0 && !this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Writes what is held at once (the process is about to end). */
  flushSync(): void {
    if (this.held.length === 0) return;
    const text = this.held.join('');
    this.held = [];
    try {
      fs.writeSync(this.fd, text);
    } catch {
      // Nothing left to tell it to.
    }
  }
}
