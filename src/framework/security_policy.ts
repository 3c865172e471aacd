import policy from 'virtual:content-security-policy';

// The built app's content security policy, put into the head before any other module of the app
// runs (this module is the entry's first import), so that it governs every request the app makes.
// Development servers have none (their module preamble is an inline script).

export function applySecurityPolicy(text: string, doc: Document): void {
  if (!text) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = text;
  doc.head.append(meta);
}

applySecurityPolicy(policy, document);
