// The web build is served by the Velto server itself, so its API is on the page's own origin.
export const defaultBaseUrl = (): string =>
  typeof window !== 'undefined' && window.location?.origin
    ? `${window.location.origin}/api/`
    : 'http://localhost:8080/api/';
