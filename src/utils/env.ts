/**
 * The environment values the app package carries (assets/env.json): the media storage
 * zone and hosts and the video library. Only values that may be public ship in the app; the
 * storage and video API access keys and the places key stay with the back end.
 */
export type EnvValues = Readonly<Record<string, string>>;

export class EnvNotLoadedError extends Error {
  constructor() {
    super('The environment values have not been loaded');
    this.name = 'EnvNotLoadedError';
  }
}

let loaded: EnvValues | null = null;

function readBundledEnv(): unknown {
  return require('../../assets/env.json');
}

/**
 * Reads the bundled values. A missing or malformed asset throws; start-up catches that and
 * goes on without values.
 */
export function loadEnv(read: () => unknown = readBundledEnv): void {
  const raw = read();
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('the environment asset is not a set of key–value pairs');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value !== 'string') throw new Error(`the environment value ${key} is not text`);
    values[key] = value;
  }
  loaded = Object.freeze(values);
}

export function isEnvLoaded(): boolean {
  return loaded !== null;
}

/** One value; a key the asset does not hold reads as empty text. Throws before the load. */
export function envValue(key: string): string {
  if (!loaded) throw new EnvNotLoadedError();
  return loaded[key] ?? '';
}

/** For tests: back to the state before start-up. */
export function resetEnvForTests(): void {
  loaded = null;
}
