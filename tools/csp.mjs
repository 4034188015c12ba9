// The page's Content-Security-Policy, in one place: the build writes it into the page's <meta>, and the
// server sends it as a header too, where it can also forbid framing (a <meta> policy cannot).

/** What the page may load: only its own files; no inline script or style, no plugins, no forms. */
export const pagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The header form: the page's policy, and no other site may frame the game. */
export const headerPolicy = `${pagePolicy}; frame-ancestors 'none'`;
