/**
 * One row of the shared access table: who tries what, on which documents, and whether the
 * back end must allow it. The same rows run against the local rules module and against the
 * hosted rules in the Firestore emulator; a row the two decide differently fails.
 *
 * Values inside `data` are plain JSON, plus two markers each runner turns into its own kind:
 * `SERVER_TIME` (the server's timestamp sentinel) and `{ [TIME]: millis }` (a stored timestamp).
 */
export const SERVER_TIME = '$serverTime';
export const TIME = '$time';

export type CaseValue = null | boolean | number | string | CaseValue[] | { [key: string]: CaseValue };

export type CaseData = Record<string, CaseValue>;

export type CaseWrite =
  | { kind: 'set'; path: string; data: CaseData; merge?: boolean }
  | { kind: 'update'; path: string; data: CaseData }
  | { kind: 'delete'; path: string };

export type CaseOp =
  | { kind: 'get'; path: string }
  | {
      kind: 'list';
      collection: string;
      where?: [
        field: string,
        op: '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains',
        value: CaseValue,
      ][];
      orderBy?: [field: string, direction: 'asc' | 'desc'][];
      limit?: number;
      /** Asks for the number of matching documents instead of the documents. */
      count?: boolean;
    }
  | CaseWrite
  | { kind: 'batch'; writes: CaseWrite[] };

export interface Actor {
  uid: string;
  /** Token claims beyond the uid, e.g. { email_verified: true }. */
  claims?: Record<string, CaseValue>;
}

export interface AccessCase {
  /** What the row shows, in a sentence: "a member can't grant itself isGymOwner". */
  name: string;
  /** Documents in place before the row runs, written in the platform's name: path → data. */
  seed?: Record<string, CaseData>;
  /** The caller; null when signed out. */
  actor: Actor | null;
  op: CaseOp;
  expect: 'allow' | 'deny';
}
