import { redact } from '../src/utils/log';

// The server's log never holds a password digest, a login token, a code or a session id: the
// app sends them as query parameters, so the logged URL keeps their names but not their values.
// Which names are secret is the app's developer log's own list.

function isSecret(key: string): boolean {
  return !(key in (redact({ [key]: '' }) as Record<string, unknown>));
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (isSecret(key)) params.set(key, '***');
  return `${url.slice(0, q)}?${params.toString()}`;
}
