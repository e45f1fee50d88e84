// Every value the app is configured with, read once from the build environment.
// Nothing here may be logged: two of these are secrets.

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export interface AppConfig {
  /** API server origin, scheme and host, no port in production. */
  readonly apiHost: string;
  /** Web host origin for agreement, rule and shop pages. */
  readonly webHost: string;
  readonly quoteHost: string;
  readonly quotePort: number;
  /** WebSocket relay in front of the push server, for the browser build. */
  readonly quoteRelay: string;
  readonly signSecret: string;
  readonly socketKey: string;
  readonly chatAppKey: string;
  readonly quickLoginKey: string;
  /** The shop's service hotline as shown ("400-888-6688"); "" when none is configured. */
  readonly hotlineText: string;
  /** The same number as dialled, digits only. */
  readonly hotlineDigits: string;
  /** URL schemes (with their ":") that may be handed to the system launcher. */
  readonly launchSchemes: readonly string[];
  readonly isProduction: boolean;
}

const env = import.meta.env;

export const appConfig: AppConfig = Object.freeze({
  apiHost: trimSlash(text(env.VITE_API_HOST)),
  webHost: trimSlash(text(env.VITE_WEB_HOST)),
  quoteHost: text(env.VITE_QUOTE_HOST),
  quotePort: Number.parseInt(text(env.VITE_QUOTE_PORT), 10) || 7779,
  quoteRelay: text(env.VITE_QUOTE_RELAY),
  signSecret: text(env.VITE_SIGN_SECRET),
  socketKey: text(env.VITE_SOCKET_KEY),
  chatAppKey: text(env.VITE_CHAT_APP_KEY),
  quickLoginKey: text(env.VITE_QUICK_LOGIN_KEY),
  hotlineText: text(env.VITE_HOTLINE_TEXT),
  // Dialled as given, else as the digits of the shown form.
  hotlineDigits: (text(env.VITE_HOTLINE_DIGITS) || text(env.VITE_HOTLINE_TEXT)).replace(/\D/g, ''),
  launchSchemes: Object.freeze(
    text(env.VITE_LAUNCH_SCHEMES)
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s.endsWith(':') && s.length > 1),
  ),
  isProduction: env.PROD === true,
});
