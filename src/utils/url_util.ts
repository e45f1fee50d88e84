// Joins a configured origin and a path of the path table.
//
// The path table writes API paths as ":8081/api/…": in production the origin
// has no port, so plain concatenation gives the real address. A development
// origin may carry its own port ("http://127.0.0.2:8080"); a ":PORT" path then
// replaces it, and any other path keeps the origin's port.

const PORT_PATH = /^:(\d{1,5})(.*)$/s;

export function joinOrigin(origin: string, path: string): string {
  const base = origin.replace(/\/+$/, '');
  const portPath = PORT_PATH.exec(path);
  if (!portPath) return base + path;
  const [, port, rest] = portPath;
  // Scheme and host without any port of their own. Bracketed IPv6 hosts keep their brackets.
  const hostOnly = base.replace(/^([a-z][a-z0-9+.-]*:\/\/(?:\[[^\]]*\]|[^/:]*))(?::\d*)?$/i, '$1');
  return `${hostOnly}:${port}${rest}`;
}
