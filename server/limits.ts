import { AttemptLimiter } from './attempts';

// The server's limits on what one caller may ask for. Each is a setting: `startServer({ limits })`,
// or for the command line "--limits name=value,name=value" (or the variable STANDIN_LIMITS in the
// same form). A server started in test mode keeps them too.

export interface Limits {
  /** Seconds between two verification codes sent to one phone or e-mail address. */
  codeSendGapSeconds: number;
  /** Verification codes sent to one phone or e-mail address within 24 hours. */
  codeSendsPerDay: number;
  /** Wrong codes typed for one phone (or address) and one kind of code within an hour, over all its codes. */
  codeFailuresPerHour: number;
  /** Wrong passwords for one phone within the sign-in window. */
  signInFailuresPerPhone: number;
  /** Wrong passwords from one client address within the sign-in window. */
  signInFailuresPerAddress: number;
  signInWindowMinutes: number;
  /** A JSON or form body, in KB. */
  bodyKb: number;
  /** An uploaded picture, in MB. */
  pictureMb: number;
  /** An uploaded video, in MB. */
  videoMb: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeSendGapSeconds: 60,
  codeSendsPerDay: 10,
  codeFailuresPerHour: 10,
  signInFailuresPerPhone: 5,
  signInFailuresPerAddress: 20,
  signInWindowMinutes: 15,
  bodyKb: 256,
  pictureMb: 10,
  videoMb: 50,
};

export const TOO_MANY_SENDS = '验证码发送过于频繁,请稍后再试';
export const TOO_MANY_CODE_FAILURES = '验证码错误次数过多,请稍后再试';

/** Reads "name=value,name=value"; an unknown name or a value that is not a number ≥ 0 is an error. */
export function parseLimits(text: string | undefined): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const part of (text ?? '').split(',')) {
    if (part.trim() === '') continue;
    const [name, value] = part.split('=').map((s) => s.trim());
    const n = Number(value);
    if (!Object.hasOwn(DEFAULT_LIMITS, name) || value === '' || !Number.isFinite(n) || n < 0) {
      throw new Error(`unknown limit or bad value: ${part}`);
    }
    out[name as keyof Limits] = n;
  }
  return out;
}

const MINUTE = 60 * 1000;

/** The counters behind the limits on verification codes and password sign-ins. */
export class CallerLimits {
  /** A code sent within the gap, by phone or address. */
  readonly sendGap: AttemptLimiter;
  /** Codes sent within a day, by phone or address. */
  readonly sendsPerDay: AttemptLimiter;
  /** Wrong codes within an hour, by kind and phone or address. */
  readonly codeFailures: AttemptLimiter;
  readonly signInByPhone: AttemptLimiter;
  readonly signInByAddress: AttemptLimiter;

  constructor(
    readonly limits: Limits,
    now: () => number = Date.now,
  ) {
    this.sendGap = new AttemptLimiter(1, limits.codeSendGapSeconds * 1000, now);
    this.sendsPerDay = new AttemptLimiter(limits.codeSendsPerDay, 24 * 60 * MINUTE, now);
    this.codeFailures = new AttemptLimiter(limits.codeFailuresPerHour, 60 * MINUTE, now);
    const window = limits.signInWindowMinutes * MINUTE;
    this.signInByPhone = new AttemptLimiter(limits.signInFailuresPerPhone, window, now);
    this.signInByAddress = new AttemptLimiter(limits.signInFailuresPerAddress, window, now);
  }

  /** Counts a send to `target`; false, counting nothing, when the target had one too recently or too many. */
  takeSend(target: string): boolean {
    if (this.sendGap.blocked(target) || this.sendsPerDay.blocked(target)) return false;
    this.sendGap.fail(target);
    this.sendsPerDay.fail(target);
    return true;
  }

  /** Forgets the sends counted so far (the wrong codes stay counted). */
  resetSends(): void {
    this.sendGap.reset();
    this.sendsPerDay.reset();
  }

  reset(): void {
    this.resetSends();
    this.codeFailures.reset();
    this.signInByPhone.reset();
    this.signInByAddress.reset();
  }
}
