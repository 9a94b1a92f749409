import path from 'node:path';

export interface ServerSettings {
  port: number;
  dataDir: string;
  webDir: string;
  dev: boolean;
  /** Load the demo scenario into a platform that has nothing in it yet (development mode only). */
  demo: boolean;
}

/** Reads the command line's settings from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const rawPort = env.PORT ?? '8080';
  const port = Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${rawPort}"`);
  }
  return {
    port,
    dataDir: path.resolve(env.LIFTORA_DATA_DIR ?? '.liftora-data'),
    webDir: path.resolve(env.LIFTORA_WEB_DIR ?? 'dist'),
    dev: env.LIFTORA_DEV === '1' || env.NODE_ENV === 'development',
    demo: env.LIFTORA_DEMO === '1',
  };
}
