/**
 * One-time codes read from the incoming SMS. Browsers with WebOTP offer the code of an SMS bound to this origin
 * (its last line "@<host> #<code>"); elsewhere the stream never fires and the user types the code.
 */
import { StreamController, silentStream, type EventStream } from './stream';
import { testDouble } from './test_bridge';

export interface SmsRetriever {
  /** Starts listening for one code; calling it again restarts. */
  start(): void;
  stop(): void;
  readonly onCode: EventStream<string>;
}

interface OtpCredential {
  readonly code: string;
}

export class BrowserSmsRetriever implements SmsRetriever {
  private readonly codes = new StreamController<string>();
  private abort: AbortController | undefined;
  private readonly supported = typeof window !== 'undefined' && 'OTPCredential' in window;

  get onCode(): EventStream<string> {
    return this.supported ? this.codes : silentStream;
  }

  start(): void {
    if (!this.supported) return;
    this.stop();
    const abort = new AbortController();
    this.abort = abort;
    const options = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
    navigator.credentials.get(options).then(
      (credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (code && !abort.signal.aborted) this.codes.add(code);
      },
      () => undefined, // aborted, dismissed or timed out: the user types the code
    );
  }

  stop(): void {
    this.abort?.abort();
    this.abort = undefined;
  }
}

export class FakeSmsRetriever implements SmsRetriever {
  readonly codes = new StreamController<string>();
  listening = false;

  get onCode(): EventStream<string> {
    return this.codes;
  }

  start(): void {
    this.listening = true;
  }

  stop(): void {
    this.listening = false;
  }

  receive(code: string): void {
    if (this.listening) this.codes.add(code);
  }
}

export function defaultSmsRetriever(): SmsRetriever {
  if (import.meta.env.VITE_TEST_BRIDGE === 'true') return testDouble('sms', () => new FakeSmsRetriever());
  return new BrowserSmsRetriever();
}
