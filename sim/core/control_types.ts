// What the control interface and the sim's state both speak of. Free of node
// imports, so the typed client can be read by the app's and the browser's builds.

export type FaultMode = 'fail' | 'hang' | 'badJson' | 'empty' | 'delay' | 'refuse';

export interface RequestLogEntry {
  time: number;
  port: number;
  method: string;
  path: string;
  params: Record<string, string | null>;
  hasToken: boolean;
  /** the envelope code answered, or the HTTP status for a fault or a refusal before the envelope */
  outcome: string;
}

/** A code the sim "sent" by SMS. */
export interface SmsRecord {
  phone: string;
  code: string;
  smsType: string;
  sentAt: number;
  used: boolean;
}
