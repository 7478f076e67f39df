// The content security policy the app runs under (see "Content security policy" in README.md).
// The start bundle's first module puts it in place, not a tag written in index.html: Chromium turns
// its preload scanner off for a page whose markup holds a policy, and the start bundle is then
// requested only once the parser reaches its tag. Before this module runs, the page has loaded
// only its own files, and only the bundler's preload helpers have run.
const ContentSecurityPolicy =
  "default-src 'self'; script-src 'self' https: 'unsafe-eval'; style-src 'self' 'unsafe-inline' https:; img-src 'self' data: blob: https:; connect-src 'self' https: blob: data:; font-src 'self' data:; media-src 'self' blob:; object-src 'none'; base-uri 'none'; form-action 'self'";

/** Enforced from the moment the tag is in the head, for everything the page loads or runs after. */
export function ApplyContentPolicy(doc: Document): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = ContentSecurityPolicy;
  doc.head.prepend(meta);
}

ApplyContentPolicy(document);
