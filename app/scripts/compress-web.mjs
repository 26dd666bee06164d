// Writes the brotli (.br) and gzip (.gz) forms of every text file of the exported web build beside it,
// at their strongest settings once, so that the server sends them from memory without compressing.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dir = path.resolve(process.argv[2] ?? 'dist');
const text = /\.(html|js|json|webmanifest|css|svg|ttf|map|txt|ico)$/;
let files = 0;
let before = 0;
let after = 0;
const walk = (folder) => {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (text.test(entry.name)) {
      const bytes = fs.readFileSync(full);
      if (bytes.length <= 512) continue;
      const br = zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      fs.writeFileSync(`${full}.br`, br);
      fs.writeFileSync(`${full}.gz`, zlib.gzipSync(bytes, { level: 9 }));
      files++;
      before += bytes.length;
      after += br.length;
    }
  }
};
walk(dir);
const kb = (n) => `${Math.round(n / 1024)} KB`;
process.stdout.write(`compressed ${files} files of ${dir}: ${kb(before)} → ${kb(after)} with brotli\n`);
