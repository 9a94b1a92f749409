import type { ServerModule } from './modules';
import type { StartOptions } from './startServer';

/** Builds the back end's modules, in the order they are asked to answer a request. */
export function createModules(_options: StartOptions): ServerModule[] {
  return [];
}
