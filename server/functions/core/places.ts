import { type Callable, CallableError, type PlacesPort } from './port';

const MAX_INPUT = 200;

/**
 * `searchPlaces`: `{ input }` in, `{ predictions }` out, in the places autocomplete's shape.
 * Only signed-in callers may search, so the key's quota is spent on the app's own people.
 */
export function placesCallables(places: PlacesPort): Record<string, Callable> {
  return {
    async searchPlaces(data, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to search places.');
      const input = (data as { input?: unknown } | null)?.input;
      if (typeof input !== 'string' || input.length > MAX_INPUT) {
        throw new CallableError('invalid-argument', `input must be text of at most ${MAX_INPUT} characters.`);
      }
      return { predictions: input.trim() === '' ? [] : await places.search(input) };
    },
  };
}
