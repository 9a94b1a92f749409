import type { Identity } from '../identity';

export { CallableError } from './core/port';

export interface CallableContext {
  /** The verified caller, or null when signed out; each function checks what it needs. */
  identity: Identity | null;
  /** The caller's address, for rate limits. */
  ip: string;
  /** Shared services of the running back end (documents, accounts …), filled in at start. */
  services: CallableServices;
}

/** Filled in by the modules that own each service; a callable reads only what it needs. */
export interface CallableServices {
  /** The accounts: look up, create or delete an account in the platform's name. */
  accounts?: import('../auth/authService').AuthService;
  /** The documents, read and written with `{ system: true }` (no access rules). */
  documents?: import('../db').DocumentStore;
  [name: string]: unknown;
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown | Promise<unknown>;

/** The callable functions of the back end, by name; modules add theirs at start-up. */
export class CallableRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  register(name: string, handler: CallableHandler): void {
    if (this.handlers.has(name)) throw new Error(`Callable ${name} is registered twice`);
    this.handlers.set(name, handler);
  }

  get(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }

  names(): string[] {
    return [...this.handlers.keys()].sort();
  }
}
