/** An e-mail-and-password credential, for re-authentication and for adding a password. */
export class EmailAuthCredential {
  readonly providerId = 'password';
  readonly signInMethod = 'password';

  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJSON(): { providerId: string; email: string } {
    // The password never leaves in a serialised form.
    return { providerId: this.providerId, email: this.email };
  }
}

/** The id of a code sent by SMS together with the code the person typed. */
export class PhoneAuthCredential {
  readonly providerId = 'phone';
  readonly signInMethod = 'phone';

  constructor(
    readonly verificationId: string,
    readonly verificationCode: string,
  ) {}

  toJSON(): { providerId: string } {
    return { providerId: this.providerId };
  }
}

export type AuthCredential = EmailAuthCredential | PhoneAuthCredential;

export class EmailAuthProvider {
  static readonly PROVIDER_ID = 'password';
  static readonly EMAIL_PASSWORD_SIGN_IN_METHOD = 'password';

  static credential(email: string, password: string): EmailAuthCredential {
    return new EmailAuthCredential(email, password);
  }
}
