import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Transporter } from 'nodemailer';

export type Mail = { to: string; subject: string; text: string };

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Removes what should not outlive its use (the outbox's mail older than `maxAgeMs`). */
  sweep?(maxAgeMs: number, now?: number): Promise<void>;
  /** Where the mail goes, for the start-up line. */
  readonly describe: string;
}

/**
 * SMTP when a server is set; otherwise each mail is written as an .eml file to the outbox folder. Both
 * are built by nodemailer as MIME text in UTF-8 (MIME-Version, "text/plain; charset=utf-8", the subject
 * encoded), so Cyrillic reads right in any mail client. nodemailer is loaded with the first mail, not
 * at start-up.
 */
export function createMailer(smtpUrl: string | null, from: string, outboxDir: string): Mailer {
  let transport: Promise<Transporter> | null = null;
  const open = () =>
    (transport ??= import('nodemailer').then(({ default: nodemailer }) =>
      smtpUrl
        ? nodemailer.createTransport(smtpUrl)
        : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' }),
    ));
  if (smtpUrl) {
    return {
      describe: `SMTP ${new URL(smtpUrl).host}`,
      async send(mail) {
        await (await open()).sendMail({ from, ...mail });
      },
    };
  }
  return {
    describe: `the outbox folder ${outboxDir}`,
    async send(mail) {
      const built = (await (await open()).sendMail({ from, ...mail })) as { message: Buffer };
      await fs.mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
      await fs.writeFile(path.join(outboxDir, name), built.message, { mode: 0o600 });
    },
    // Each mail holds a temporary password: once that has expired, the file goes.
    async sweep(maxAgeMs, now = Date.now()) {
      const names = await fs.readdir(outboxDir).catch(() => [] as string[]);
      for (const name of names.filter((n) => n.endsWith('.eml'))) {
        const file = path.join(outboxDir, name);
        const stat = await fs.stat(file).catch(() => null);
        if (stat && now - stat.mtimeMs > maxAgeMs) await fs.rm(file, { force: true });
      }
    },
  };
}
