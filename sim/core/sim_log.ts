// What the sim prints. By default: the codes it "sends" (by SMS or from the
// bank), refusals (an answer other than 200, a push connection it drops) and
// errors. Verbose: also every request answered and every push login. Quiet:
// the codes only. The codes are always printed: reading them off the console
// is how people sign in locally.

export type SimLogLevel = 'quiet' | 'normal' | 'verbose';

export interface SimLog {
  /** a request answered 200, a push client's login: verbose only */
  detail(line: string): void;
  /** a refusal or an error: unless quiet */
  problem(line: string): void;
  /** a code the sim "sends": always */
  code(line: string): void;
}

export function simLog(level: SimLogLevel, print: (line: string) => void): SimLog {
  const none = () => undefined;
  return {
    detail: level === 'verbose' ? print : none,
    problem: level === 'quiet' ? none : print,
    code: print,
  };
}
