/**
 * What starting the back end takes and gives back. A module of its own, importing none of the
 * modules that `startServer` wires together, so that each of them can read the options without an
 * import leading back to the top.
 */
export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** The folder of the web build; nothing is served from it when it is missing. */
  webDir?: string;
  /** Development mode turns on the loopback-only development endpoints. */
  dev?: boolean;
  /** In development mode, loads the demo scenario when the platform has nothing in it yet. */
  demo?: boolean;
  /**
   * Code-API-only overrides for tests: the access rules (defaults to the app's rules)
   * and how a bearer token becomes an identity (defaults to the accounts module).
   * Never read from the command line or the environment.
   */
  rules?: unknown;
  identify?: import('./identity').Identify;
  /**
   * Code-API-only: whether the timed jobs run on their timer (the default). Test back ends turn it
   * off and run them when they choose (`POST /__dev/jobs`), so seeded documents never move mid-test.
   */
  jobTimer?: boolean;
  /** Code-API-only: other limits per caller and per address than the defaults (server/quotas). */
  quotas?: Partial<import('./quotas').QuotaSettings>;
  /**
   * Code-API-only: told how many of the sockets' commits shared each SQLite transaction (the
   * benchmark's distribution of group sizes).
   */
  onCommitGroup?: (commits: number) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
