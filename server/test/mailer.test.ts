/*
 * Builds a mailer with null as its first argument, so that mail ends up as files in an outbox
 * folder, and checks those files on disk. Both tests name an `outbox` inside a new temporary
 * directory but do not create it, so the mailer has to. The first reads one message back and
 * undoes its encoding; the second ages one of two mails and sweeps.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from 'vitest';

import { createMailer } from '../src/mail/mailer.js';

test('a mail in the outbox is UTF-8 MIME text with an encoded subject, readable only by the server', async () => {
  const outbox = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-mail-')), 'outbox');
  const mailer = createMailer(null, 'Velto <no-reply@velto.local>', outbox);
  await mailer.send({ to: 'айгүл@пример.kz', subject: 'Уақытша құпиясөз', text: 'Сәлем! Құпиясөз: x7Kp' });
  const [name] = fs.readdirSync(outbox);
  const file = path.join(outbox, name ?? '');
  const message = fs.readFileSync(file, 'utf8');
  // Headers end at the first empty line, which has to be CRLF: with bare LF the body would stay
  // empty here.
  const [head = '', body = ''] = message.split('\r\n\r\n');
  expect(head).toMatch(/^MIME-Version: 1\.0$/m);
  expect(head).toMatch(/^Content-Type: text\/plain; charset=utf-8$/m);
  expect(head).toMatch(/^Subject: =\?UTF-8\?[BQ]\?/m);
  expect(head).toMatch(/^From: Velto <no-reply@velto\.local>$/m);
  // Whatever the transfer encoding, the text decodes to what was sent.
  const encoding = /^Content-Transfer-Encoding: (.+)$/m.exec(head)?.[1]?.trim();
  // For quoted-printable, soft line breaks go first, then `=D1=81` becomes `%D1%81`, which
  // decodeURIComponent joins into one letter below.
  const decoded =
    encoding === 'base64'
      ? Buffer.from(body.replace(/\s/g, ''), 'base64').toString('utf8')
      : encoding === 'quoted-printable'
        ? Buffer.from(
            body.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => `%${hex}`),
            'latin1',
          ).toString('latin1')
        : body;
  const text = encoding === 'quoted-printable' ? decodeURIComponent(decoded) : decoded;
  expect(text.trim()).toBe('Сәлем! Құпиясөз: x7Kp');
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
});

test('the outbox keeps a mail while its temporary password is valid, and not after', async () => {
  const outbox = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-mail-')), 'outbox');
  const mailer = createMailer(null, 'Velto <no-reply@velto.local>', outbox);
  for (const subject of ['old', 'new']) await mailer.send({ to: 'a@example.kz', subject, text: subject });
  // Whichever name sorts first is the one aged, so the names need not follow the order of sending.
  const [older, newer] = fs.readdirSync(outbox).sort();
  const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
  fs.utimesSync(path.join(outbox, older ?? ''), twoHoursAgo, twoHoursAgo);
  await mailer.sweep?.(60 * 60 * 1000);
  expect(fs.readdirSync(outbox)).toEqual([newer]);
});
