/** A mail or SMS the local back end "sent"; the development endpoint shows them. */
export interface OutboxMessage {
  id: number;
  channel: 'email' | 'sms';
  kind: 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail' | 'smsCode';
  to: string;
  subject: string;
  text: string;
  /** Path and query of the action link on this server (mails only). */
  link?: string;
  /** The six-digit code (SMS only). */
  code?: string;
  languageCode: string | null;
  sentAt: string;
}

const KEEP = 500;

/**
 * Holds what would have gone out by mail or SMS. The console gets one line per message
 * that names its kind and recipient but never its link or code: those are secrets, and
 * logs end up in places secrets must not.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];
  private nextId = 1;

  constructor(private readonly readableAt: string | null) {}

  deliver(message: Omit<OutboxMessage, 'id' | 'sentAt'>): void {
    const full: OutboxMessage = { ...message, id: this.nextId++, sentAt: new Date().toISOString() };
    this.messages.push(full);
    if (this.messages.length > KEEP) this.messages.splice(0, this.messages.length - KEEP);
    const where = this.readableAt
      ? `; read it at ${this.readableAt}`
      : ' (outbox readable in development mode only)';
    console.log(`[outbox] ${full.channel} "${full.subject}" to ${full.to}${where}`);
  }

  list(to?: string): OutboxMessage[] {
    const wanted = to?.trim().toLowerCase();
    return this.messages.filter((m) => !wanted || m.to.toLowerCase() === wanted);
  }
}
