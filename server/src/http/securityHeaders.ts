import type { FastifyInstance } from 'fastify';

/** The outside hosts the web app's pages use: video thumbnails, and the video host's embedded player. */
export type OutsideHosts = { thumbnailOrigin: string; videoEmbedOrigin: string };

const contentSecurityPolicy = ({ thumbnailOrigin, videoEmbedOrigin }: OutsideHosts): string =>
  [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${thumbnailOrigin}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    // Course PDFs are framed from here; videos play in their host's own page.
    `frame-src 'self' ${videoEmbedOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join(';');

/** The browser protections every answer carries; a route may replace one (the media files do). */
export const securityHeaders = (hosts: OutsideHosts): Readonly<Record<string, string>> =>
  Object.freeze({
    'content-security-policy': contentSecurityPolicy(hosts),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  });

/**
 * Sets the headers from one frozen table. They never depend on the request, and writing them in one
 * step costs a fraction of a middleware per header (measured: a third of the API's throughput).
 */
export function addSecurityHeaders(app: FastifyInstance, hosts: OutsideHosts): void {
  const headers = securityHeaders(hosts);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
