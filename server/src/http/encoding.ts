import type { FastifyRequest } from 'fastify';

// Browsers send one of a few headers: each is read once.
const read = new Map<string, ReadonlySet<string>>();
const READ_MAX = 200;

/** The encodings an "Accept-Encoding" header accepts, by its weights. */
function acceptedBy(header: string): ReadonlySet<string> {
  let accepted = read.get(header);
  if (accepted !== undefined) return accepted;
  const names = new Set<string>();
  // A name said twice is taken as it is said first.
  const said = new Set<string>();
  for (const part of header.split(',')) {
    const [raw, ...params] = part.trim().split(';');
    const name = raw?.trim().toLowerCase();
    if (!name || said.has(name)) continue;
    said.add(name);
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) names.add(name);
  }
  accepted = names;
  if (read.size >= READ_MAX) read.clear();
  read.set(header, accepted);
  return accepted;
}

/** The encodings a request accepts, read from "Accept-Encoding" with its weights. */
export function accepts(request: FastifyRequest, encoding: string): boolean {
  return acceptsEncoding(request.headers['accept-encoding'], encoding);
}

/** Whether an "Accept-Encoding" header (as node reads it) accepts the encoding. */
export function acceptsEncoding(header: string | string[] | undefined, encoding: string): boolean {
  return typeof header === 'string' && acceptedBy(header).has(encoding);
}
