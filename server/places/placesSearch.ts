import { LOCALITIES, type Locality } from './localities';

/**
 * The composer's place search, answered on the back end so that the places key never ships in
 * the app. With a key set, the question goes to the hosted places service's autocomplete; without
 * one, the shipped table of localities answers. Either way the answer has the autocomplete's own
 * shape, which the app reads.
 */

export interface PlacesSettings {
  /** The hosted service's key; empty answers from the shipped table. */
  apiKey: string;
  /** The hosted service's origin. */
  origin: string;
}

export const DEFAULT_PLACES_ORIGIN = 'https://maps.googleapis.com';

/** Code-API-only override a test hands to `startServer` beside the usual options. */
export interface PlacesStartOptions {
  places?: Partial<PlacesSettings> & { fetch?: typeof fetch };
}

/** One suggestion, as the autocomplete answers it (only the fields the app reads). */
export interface PlacePrediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text?: string };
}

const MAX_LOCAL_RESULTS = 5;
const UPSTREAM_TIMEOUT_MS = 8000;

export function placesSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<PlacesSettings> {
  const out: Partial<PlacesSettings> = {};
  if (env.LIFTORA_PLACES_API_KEY) out.apiKey = env.LIFTORA_PLACES_API_KEY;
  if (env.LIFTORA_PLACES_API_ORIGIN) out.origin = env.LIFTORA_PLACES_API_ORIGIN.replace(/\/+$/, '');
  return out;
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

function slug(text: string): string {
  return words(text).join('_');
}

/** Every word typed begins some word of the place's name or address, as autocomplete matches. */
export function searchLocalities(input: string, table: readonly Locality[] = LOCALITIES): PlacePrediction[] {
  const typed = words(input);
  if (typed.length === 0) return [];
  const out: PlacePrediction[] = [];
  for (const place of table) {
    const own = words(`${place.name} ${place.address}`);
    if (!typed.every((t) => own.some((w) => w.startsWith(t)))) continue;
    out.push({
      description: `${place.name}, ${place.address}`,
      place_id: `local_${slug(place.name)}`,
      structured_formatting: { main_text: place.name, secondary_text: place.address },
    });
    if (out.length === MAX_LOCAL_RESULTS) break;
  }
  return out;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Keeps only the fields the app reads, so nothing else of the upstream answer is passed on. */
function predictionOf(raw: unknown): PlacePrediction | null {
  if (!raw || typeof raw !== 'object') return null;
  const p = raw as Record<string, unknown>;
  const formatting = (p.structured_formatting ?? {}) as Record<string, unknown>;
  const main = textOf(formatting.main_text);
  const secondary = textOf(formatting.secondary_text);
  return {
    description: textOf(p.description) ?? '',
    place_id: textOf(p.place_id) ?? '',
    structured_formatting: {
      main_text: main ?? '',
      ...(secondary !== undefined ? { secondary_text: secondary } : {}),
    },
  };
}

/**
 * The search as the callable's port: the hosted service with a key, the shipped table without.
 * Both back ends build theirs from here, the hosted one with its key as a secret.
 */
export function placesPort(
  settings: PlacesSettings,
  fetchImpl?: typeof fetch,
): { search(input: string): Promise<PlacePrediction[]> } {
  return {
    search: async (input) =>
      settings.apiKey ? searchUpstream(input, settings, fetchImpl) : searchLocalities(input),
  };
}

/** Asks the hosted autocomplete; a failure or an answer other than 200 gives no suggestions. */
export async function searchUpstream(
  input: string,
  settings: PlacesSettings,
  fetchImpl: typeof fetch = fetch,
): Promise<PlacePrediction[]> {
  const url =
    `${settings.origin}/maps/api/place/autocomplete/json` +
    `?input=${encodeURIComponent(input)}&key=${encodeURIComponent(settings.apiKey)}&types=establishment`;
  try {
    const response = await fetchImpl(url, { signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS) });
    if (response.status !== 200) {
      console.warn(`[places] the places service answered ${response.status}`);
      return [];
    }
    const body = (await response.json()) as { predictions?: unknown };
    const list = Array.isArray(body.predictions) ? body.predictions : [];
    return list.map(predictionOf).filter((p): p is PlacePrediction => p !== null);
  } catch (error) {
    // The key is part of the address; only the cause is logged.
    console.warn(`[places] the places service could not be reached: ${(error as Error).name}`);
    return [];
  }
}
