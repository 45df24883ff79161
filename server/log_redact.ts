// The server's log never holds a password digest, a login token, a code or a session id: the
// app sends them as query parameters, so the logged URL keeps their names but not their values.
// Names are compared without regard to case ("Password", "sessionID" are as secret).

// the QR sign-in's ticket and uuid sign a device in, as a session id does
const SECRET_NAMES = new Set([
  'code',
  'checkcode',
  'smscode',
  'verifycode',
  'sessionid',
  'token',
  'ticket',
  'uuid',
]);

export function isSecretName(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_NAMES.has(k) || k.includes('password') || k.endsWith('token') || k.endsWith('secret');
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of new Set(params.keys())) if (isSecretName(key)) params.set(key, '***');
  return `${url.slice(0, q)}?${params.toString()}`;
}
