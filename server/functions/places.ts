import {
  DEFAULT_PLACES_ORIGIN,
  searchLocalities,
  searchUpstream,
  type PlacePrediction,
  type PlacesSettings,
  type PlacesStartOptions,
} from '../places/placesSearch';
import { CallableError, type CallableRegistry } from './registry';

const MAX_INPUT = 200;

/**
 * `searchPlaces`: `{ input }` in, `{ predictions }` out, in the places autocomplete's shape.
 * Only signed-in callers may search, so the key's quota is spent on the app's own people.
 */
export function registerPlacesCallables(
  registry: CallableRegistry,
  options: Partial<PlacesSettings> & PlacesStartOptions['places'] = {},
): void {
  const settings: PlacesSettings = {
    apiKey: options.apiKey ?? '',
    origin: options.origin ?? DEFAULT_PLACES_ORIGIN,
  };
  registry.register('searchPlaces', async (data, context) => {
    if (!context.identity) throw new CallableError('unauthenticated', 'Sign in to search places.');
    const input = (data as { input?: unknown } | null)?.input;
    if (typeof input !== 'string' || input.length > MAX_INPUT) {
      throw new CallableError('invalid-argument', `input must be text of at most ${MAX_INPUT} characters.`);
    }
    let predictions: PlacePrediction[] = [];
    if (input.trim() !== '') {
      predictions = settings.apiKey
        ? await searchUpstream(input, settings, options.fetch)
        : searchLocalities(input);
    }
    return { predictions };
  });
}
