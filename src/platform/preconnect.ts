/** Opens connections to these origins ahead of the first request, once per origin. */
export function preconnect(origins: readonly string[]): void {
  if (typeof document === 'undefined') return;
  for (const origin of origins) {
    if (document.head.querySelector(`link[rel="preconnect"][href="${origin}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    // The store's and Auth's calls are CORS requests: only a connection opened for those is reused.
    link.crossOrigin = 'anonymous';
    document.head.append(link);
  }
}
