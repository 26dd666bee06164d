// Two tracked paths that differ only in letter case are one file on macOS and Windows, and two modules
// whose names differ only in case (Home.tsx, home.ts) are one import there: "./home/Home" finds either.
// Lint fails on such a pair.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const moduleExtension = /\.(ts|tsx|js|jsx|mjs|cjs)$/;

/** Every group of paths (folders, files, and modules named without their extension) that differ only in case. */
export function caseCollisions(paths) {
  const byFolded = new Map();
  for (const file of paths) {
    const parts = file.split('/');
    if (moduleExtension.test(file)) parts.push(parts.pop().replace(moduleExtension, ''));
    for (let i = 1; i <= parts.length; i++) {
      const prefix = parts.slice(0, i).join('/');
      const folded = prefix.toLowerCase();
      if (!byFolded.has(folded)) byFolded.set(folded, new Set());
      byFolded.get(folded).add(prefix);
    }
  }
  return [...byFolded.values()]
    .filter((group) => group.size > 1)
    .map((group) => [...group].sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  const found = caseCollisions(tracked);
  for (const group of found) console.error(`paths that differ only in case: ${group.join(', ')}`);
  process.exit(found.length > 0 ? 1 : 0);
}
