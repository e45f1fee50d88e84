/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values arrive as strings, or undefined when unset, so a port needs converting before numeric
   * use.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_QUOTE_HOST?: string;
  readonly VITE_QUOTE_PORT?: string;
  readonly VITE_QUOTE_RELAY?: string;
  readonly VITE_SIGN_SECRET?: string;
  readonly VITE_SOCKET_KEY?: string;
  readonly VITE_CHAT_APP_KEY?: string;
  readonly VITE_QUICK_LOGIN_KEY?: string;
  readonly VITE_LAUNCH_SCHEMES?: string;
  readonly VITE_HOTLINE_TEXT?: string;
  readonly VITE_HOTLINE_DIGITS?: string;
}

/**
 * With no import or export here, these interfaces are global and merge with Vite's own.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
