// The "face_verify_plugin" channel: the native face check. "getMetaInfos"
// answers the device's meta information that the server needs to open a
// verification; "verify" runs the check for the server's verification token
// and completes when it ended or the user left it. What the native side
// answers is never the outcome: the server reports that.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface FaceVerifyNative {
  getMetaInfos(): Promise<{ value?: unknown } | undefined>;
  /** `certifyId`: the server's verification token. */
  verify(options: Record<string, string>): Promise<{ value?: unknown } | undefined>;
}

const DEFAULT_META =
  '{"deviceType":"web","apdidToken":"web-stand-in","appName":"quill","bioMetaInfo":"4.0.0"}';

/** How the stand-in's face check ends; the reply text it completes with. */
export type FaceVerifyWebOutcome = 'pass' | 'fail' | 'abandon';

/**
 * The browser has no camera check: this stand-in answers `metaInfos` (a
 * made-up device description unless a test sets another, "" included) and
 * ends each "verify" after `verifyDelayMs` with the scripted outcome's text.
 * `failNext` makes the next call fail as a missing native side would.
 */
export class FaceVerifyWeb extends WebPlugin implements FaceVerifyNative {
  readonly calls: { method: 'getMetaInfos' | 'verify'; options: Record<string, string> }[] = [];
  metaInfos: string | null = DEFAULT_META;
  outcome: FaceVerifyWebOutcome = 'pass';
  verifyDelayMs = 800;
  private failing = false;

  /** The next channel call fails. */
  failNext(): void {
    this.failing = true;
  }

  /** Back to the defaults, nothing recorded. */
  resetScript(): void {
    this.calls.length = 0;
    this.metaInfos = DEFAULT_META;
    this.outcome = 'pass';
    this.verifyDelayMs = 800;
    this.failing = false;
  }

  private takeFailure(): void {
    if (!this.failing) return;
    this.failing = false;
    throw this.unavailable('face verification is not available');
  }

  async getMetaInfos(): Promise<{ value?: unknown }> {
    this.calls.push({ method: 'getMetaInfos', options: {} });
    this.takeFailure();
    return { value: this.metaInfos };
  }

  async verify(options: Record<string, string>): Promise<{ value?: unknown }> {
    this.calls.push({ method: 'verify', options: { ...options } });
    this.takeFailure();
    await new Promise((resolve) => setTimeout(resolve, this.verifyDelayMs));
    return { value: this.outcome };
  }
}

export const faceVerifyWeb = new FaceVerifyWeb();

const channel = registerPlugin<FaceVerifyNative>('face_verify_plugin', { web: faceVerifyWeb });

export class FaceVerifyPlugin {
  private constructor() {}

  /** The device's meta information for the server, or null when the native side has none. */
  static async getMetaInfos(): Promise<string | null> {
    const answer = await channel.getMetaInfos();
    const value = answer?.value;
    return typeof value === 'string' ? value : null;
  }

  /** Runs the face check; completes when it ended. The reply text is not an outcome. */
  static async verify(params: Record<string, string>): Promise<string | null> {
    const answer = await channel.verify(params);
    const value = answer?.value;
    return typeof value === 'string' ? value : null;
  }
}
