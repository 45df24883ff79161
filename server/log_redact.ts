// The server's log never holds a password digest, a login token, a code or a session id: the
// app sends them as query parameters, so the logged URL keeps their names but not their values.

const SECRET_PARAMS = new Set([
  'password',
  'password1',
  'password2',
  'oldPassword',
  'loginToken',
  'code',
  'sessionId',
]);

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SECRET_PARAMS.has(key)) params.set(key, '***');
  return `${url.slice(0, q)}?${params.toString()}`;
}
