// Which documents the viewer draws: the course's own, from this same server. Anything else a link may
// name (a learner's upload, another site) is refused, whatever its bytes say it is.

/** The document's address when it is one of this server's course documents, else null. */
export function documentAddress(search, here) {
  const file = new URLSearchParams(search).get('file');
  if (!file) return null;
  let url;
  try {
    url = new URL(file, here);
  } catch {
    return null;
  }
  const page = new URL(here);
  if (url.origin !== page.origin || !/^https?:$/.test(url.protocol)) return null;
  // The parser has already resolved "." and ".." segments, spelt out or percent-encoded.
  if (!url.pathname.startsWith('/media/course/') || /%2f|%5c|\\/i.test(url.pathname)) return null;
  return url;
}
