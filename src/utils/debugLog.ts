/**
 * One line on the debug console. Background failures are reported this way, with a fixed
 * prefix, and the app goes on.
 */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => {
  console.log(line);
};

/** How an error reads after a log prefix. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
