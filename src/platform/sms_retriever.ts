/** Reads one-time codes from incoming SMS messages while a code page is open. */
export interface SmsRetriever {
  /** Calls `onCode` with each code read until the returned stop function is called. */
  listen(onCode: (code: string) => void): () => void;
}

interface OtpCredential extends Credential {
  code: string;
}

/**
 * The WebOTP API: the browser offers the code of an SMS that names this origin. One request
 * reads one message, so a new one starts after each code (a resend sends another SMS).
 */
class WebOtpRetriever implements SmsRetriever {
  listen(onCode: (code: string) => void): () => void {
    let controller: AbortController | null = null;
    let stopped = false;
    const next = () => {
      if (stopped) return;
      controller = new AbortController();
      const options = { otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions;
      navigator.credentials.get(options).then(
        (c) => {
          const code = (c as OtpCredential | null)?.code;
          if (!stopped && typeof code === 'string') onCode(code);
          next();
        },
        // Aborted, refused by the rider or not allowed here: no automatic reading this time.
        () => undefined,
      );
    };
    next();
    return () => {
      stopped = true;
      controller?.abort();
    };
  }
}

/** Browsers without WebOTP: the rider types the code. */
class NoSmsRetriever implements SmsRetriever {
  listen(): () => void {
    return () => {};
  }
}

/** Codes handed in by hand; the demo build and tests deliver "SMS messages" through it. */
export class ManualSmsRetriever implements SmsRetriever {
  private readonly listeners = new Set<(code: string) => void>();

  listen(onCode: (code: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  deliver(code: string): void {
    for (const l of [...this.listeners]) l(code);
  }
}

const hasWebOtp = () => typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;

let chosen: SmsRetriever | null = null;

/** Demo builds take their "SMS messages" from the demo controls. */
export function smsRetriever(): SmsRetriever {
  chosen ??= __DEMO__ ? new ManualSmsRetriever() : hasWebOtp() ? new WebOtpRetriever() : new NoSmsRetriever();
  return chosen;
}

export function setSmsRetriever(r: SmsRetriever | null): void {
  chosen = r;
}
