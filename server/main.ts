/*
 * Starts the server from the environment's settings, prints where it can be reached and closes it
 * on SIGINT or SIGTERM; a failed start exits with code 1.
 */
import { settingsFromEnv } from './config';
import { PortInUseError, startServer } from './startServer';

async function run(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer({
    port: settings.port,
    dataDir: settings.dataDir,
    webDir: settings.webDir,
    dev: settings.dev,
    demo: settings.demo,
  });
  console.log(`Liftora local back end ready at ${server.url.replace('127.0.0.1', 'localhost')}`);
  let stopping = false;
  const stop = (signal: string) => {
    // Repeated signals are ignored, so `close` runs once and the exit waits for it.
    if (stopping) return;
    stopping = true;
    console.log(`Received ${signal}, shutting down`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Shutdown failed:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

run().catch((err: unknown) => {
  // This error's message already names the port, so it needs no further explanation.
  if (err instanceof PortInUseError) console.error(`Error: ${err.message}`);
  else console.error(`Error: could not start the local back end: ${(err as Error).message}`);
  process.exit(1);
});
