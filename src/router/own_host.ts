// The platform's own hosts: the pages and downloads that may be given the
// user's token or hand the app its own deep links.
import { appConfig } from '@/config';

export interface OwnHostConfig {
  /** Configured origins (the API host and the web host). */
  readonly origins: readonly string[];
  /** A production build trusts https only. */
  readonly isProduction: boolean;
}

export function defaultOwnHosts(): OwnHostConfig {
  return { origins: [appConfig.apiHost, appConfig.webHost], isProduction: appConfig.isProduction };
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether `url` is on one of the platform's own hosts: the same scheme and
 * exactly the same host name as a configured origin (any port: the path
 * table puts the API's and the shop's ports on them). https always; http only
 * outside production, where the development hosts are plain http.
 */
export function isOwnHost(url: string, config: OwnHostConfig = defaultOwnHosts()): boolean {
  const u = parseUrl(url);
  if (!u) return false;
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && !config.isProduction)) return false;
  return config.origins.some((origin) => {
    const o = parseUrl(origin);
    return o !== null && o.protocol === u.protocol && o.hostname !== '' && o.hostname === u.hostname;
  });
}
