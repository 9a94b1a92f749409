import type { LocalAuth } from './authClient';
import { PhoneAuthCredential } from './authCredentials';
import { AuthError, networkError } from './authErrors';

export interface VerifyPhoneNumberOptions {
  /** How long to wait for the SMS to be read by the device itself; 60 seconds by default. */
  timeoutSeconds?: number;
  /** The token of an earlier `onCodeSent` for the same number, to send the code again. */
  forceResendingToken?: number | null;
  onCodeSent?(verificationId: string, resendToken: number): void;
  onVerificationFailed?(error: AuthError): void;
  /** Called when the device reads the code by itself; never here, where SMS are not received. */
  onVerificationCompleted?(credential: PhoneAuthCredential): void;
  onCodeAutoRetrievalTimeout?(verificationId: string): void;
}

let nextResendToken = 1;

/**
 * Phone-number verification with the four events of the Android SDK: code sent, failure,
 * automatic completion and auto-retrieval time-out. The local back end "sends" the code
 * to its development outbox.
 */
export class PhoneAuthProvider {
  static readonly PROVIDER_ID = 'phone';
  static readonly PHONE_SIGN_IN_METHOD = 'phone';

  constructor(private readonly auth: LocalAuth) {}

  static credential(verificationId: string, verificationCode: string): PhoneAuthCredential {
    return new PhoneAuthCredential(verificationId, verificationCode);
  }

  /** Resolves once the code was sent or the request failed; the events report which. */
  async verifyPhoneNumber(phoneNumber: string, options: VerifyPhoneNumberOptions = {}): Promise<void> {
    let verificationId: string;
    try {
      verificationId = await this.auth.sendVerificationCode(phoneNumber);
    } catch (err) {
      options.onVerificationFailed?.(err instanceof AuthError ? err : networkError(err));
      return;
    }
    options.onCodeSent?.(verificationId, nextResendToken++);
    const timer: unknown = setTimeout(
      () => options.onCodeAutoRetrievalTimeout?.(verificationId),
      (options.timeoutSeconds ?? 60) * 1000,
    );
    // In Node (tests) the wait must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  }
}
