// The exported page loads the chunk of code that later screens share (__common) with its first
// script, though the first screen draws none of it. This takes it off the page: its address goes in a
// <meta>, and the app fetches it before the first later screen's code (src/platform/laterCode.web.ts).
import fs from 'node:fs';
import path from 'node:path';

const page = path.join(path.resolve(process.argv[2] ?? 'dist'), 'index.html');
const html = fs.readFileSync(page, 'utf8');
const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = html.match(tag);
if (!found) {
  process.stdout.write('no shared chunk on the page: nothing to defer\n');
} else {
  const meta = `<meta name="velto-later-code" content="${found[1]}">`;
  fs.writeFileSync(page, html.replace(tag, '').replace('</head>', `${meta}</head>`));
  process.stdout.write(`deferred ${found[1]} until a later screen needs it\n`);
}
