import fs from 'node:fs';

/**
 * Where the server's log lines go: standard output, written in batches off the request's path. A
 * request hands its line over and goes on; the lines held leave together in one write, at most
 * `everyMs` later (at once once 64 KB are held), so that a busy server writes a few times a second
 * rather than once a turn of the event loop. Whatever is still held when the process exits is
 * written then.
 */
export class BatchedLog {
  private held: string[] = [];
  private heldLength = 0;
  private timer: NodeJS.Timeout | null = null;
  private writing = false;

  constructor(
    private readonly fd = 1,
    private readonly everyMs = 50,
  ) {
    process.once('exit', () => this.flushSync());
  }

  write(line: string): void {
    this.held.push(line);
    this.heldLength += line.length;
    if (this.writing) return;
    if (this.heldLength >= BatchedLog.FULL) {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      this.flush();
    } else if (this.timer === null) this.schedule();
  }

  private static readonly FULL = 64 * 1024;

  private schedule(): void {
    this.timer = setTimeout(() => this.flush(), this.everyMs);
    // Held lines never keep a process alive: the exit writes them.
    this.timer.unref();
  }

  private flush(): void {
    this.timer = null;
    // The write under way schedules the next when it is done, keeping the lines in order.
    if (this.writing || this.held.length === 0) return;
    const text = this.held.join('');
    this.held = [];
    this.heldLength = 0;
    this.writing = true;
    fs.write(this.fd, text, (error) => {
      this.writing = false;
      // A full pipe takes the lines again at the next turn; any other failure has nowhere to report.
      if (error && (error as NodeJS.ErrnoException).code === 'EAGAIN') {
        this.held.unshift(text);
        this.heldLength += text.length;
      }
      if (this.held.length > 0 && this.timer === null) this.schedule();
    });
  }

  /** Writes what is held at once (the process is about to end). */
  flushSync(): void {
    if (this.held.length === 0) return;
    const text = this.held.join('');
    this.held = [];
    this.heldLength = 0;
    try {
      fs.writeSync(this.fd, text);
    } catch {
      // Nothing left to tell it to.
    }
  }
}
