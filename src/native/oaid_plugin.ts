// The device advertising identifier (OAID), read over a request-and-reply
// channel. The reply is a list: one item is the identifier; more items are
// an error (code, message, details).
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface OaidNative {
  getOAID(options: { suffix: string }): Promise<{ reply?: unknown } | undefined>;
}

export class OaidError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'OaidError';
  }
}

/** A browser has no advertising identifier: the stand-in answers an error unless a test scripts a reply. */
export class OaidWeb extends WebPlugin implements OaidNative {
  respond: () => unknown = () => ['unavailable', 'no advertising identifier in the browser', null];

  async getOAID(): Promise<{ reply?: unknown }> {
    return { reply: this.respond() };
  }
}

export const oaidWeb = new OaidWeb();

const channel = registerPlugin<OaidNative>('oaid_plugin', { web: oaidWeb });

export class OAIDApi {
  constructor(private readonly suffix = '') {}

  /** The identifier text; every other reply ends in an error. */
  async getOAID(): Promise<string> {
    const answer = await channel.getOAID({ suffix: this.suffix });
    const reply = answer?.reply;
    if (!Array.isArray(reply) || reply.length === 0) {
      throw new OaidError('channel-error', 'no reply from the advertising-identifier channel');
    }
    if (reply.length > 1) {
      throw new OaidError(String(reply[0]), String(reply[1] ?? ''), reply[2]);
    }
    const [value] = reply;
    if (value === null || value === undefined)
      throw new OaidError('null-error', 'the advertising identifier is none');
    if (typeof value !== 'string')
      throw new OaidError('type-error', 'the advertising identifier is not a text');
    return value;
  }
}

export class OaidPlugin {
  static getOAID(): Promise<string> {
    return new OAIDApi('').getOAID();
  }
}
