// The page's content-security policy. A meta tag cannot carry frame-ancestors or
// report directives; everything else the client needs is here.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self' data: https:",
  "media-src 'self' blob: https:",
  "connect-src 'self' https:",
  "object-src 'none'",
  // The players of the content hub frame YouTube's and Instagram's embed pages, no other host.
  "frame-src https://www.youtube.com https://www.instagram.com",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');
