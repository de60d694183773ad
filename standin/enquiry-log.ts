import { appendFile, chmod, mkdir } from 'node:fs/promises';
import path from 'node:path';

/** One purchase enquiry as the stand-in received it. */
export interface Enquiry {
  at: string;
  body: unknown;
}

/**
 * The purchase enquiries received: appended one JSON line each to a file, and kept in
 * memory for the tests. The file is a journal and is never rewritten; clearing only
 * forgets the enquiries held in memory. It holds visitors' names, mails and phones, so it is
 * readable by its owner only (mode 0600), also when an earlier run left it wider.
 */
export class EnquiryLog {
  private readonly received: Enquiry[] = [];

  constructor(private readonly file: string) {}

  /** Records an enquiry; fails when it could not be written, so the sender is not told it arrived. */
  async record(body: unknown): Promise<Enquiry> {
    const enquiry: Enquiry = { at: new Date().toISOString(), body };
    await mkdir(path.dirname(this.file), { recursive: true, mode: 0o700 });
    // A journal left wider by an earlier run is narrowed before anything more goes in.
    await chmod(this.file, 0o600).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'ENOENT') throw err;
    });
    await appendFile(this.file, JSON.stringify(enquiry) + '\n', { encoding: 'utf8', mode: 0o600 });
    this.received.push(enquiry);
    return enquiry;
  }

  list(): Enquiry[] {
    return [...this.received];
  }

  clear(): void {
    this.received.length = 0;
  }
}
