import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';

export type Mail = { to: string; subject: string; text: string };

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Where the mail goes, for the start-up line. */
  readonly describe: string;
}

/** SMTP when a server is set; otherwise each mail is written as a file to the outbox folder. */
export function createMailer(smtpUrl: string | null, from: string, outboxDir: string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    const host = new URL(smtpUrl).host;
    return {
      describe: `SMTP ${host}`,
      async send(mail) {
        await transport.sendMail({ from, ...mail });
      },
    };
  }
  return {
    describe: `the outbox folder ${outboxDir}`,
    async send(mail) {
      await fs.mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const message = [
        `From: ${from}`,
        `To: ${mail.to}`,
        `Subject: ${mail.subject}`,
        `Date: ${new Date().toUTCString()}`,
        '',
        mail.text,
        '',
      ].join('\r\n');
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
      await fs.writeFile(path.join(outboxDir, name), message, { mode: 0o600 });
    },
  };
}
