import {
  BASE_PLAN_DURATION,
  defaultPlanTitle,
  PLAN_DURATIONS,
  plainNumberText,
  readPriceNumber,
  type AddOnInput,
  type Plan,
} from '@/features/memberships/models/Plan';

/** The decisions of the plan editor that do not need a screen: what it offers, and when it migrates. */

export const GYM_FEATURES: readonly string[] = [
  'General Access',
  'Locker Room',
  'Personal Training',
  'Diet Plan',
  'Steam Bath',
  'Group Classes',
  'Yoga',
  'Zumba',
];

export const TRAINER_FEATURES: readonly string[] = [
  'Custom Diet Plan',
  'Weekly Form Check',
  '1-on-1 Training',
  'Live Calls',
  'Supplement Guide',
  'Daily WhatsApp Chat',
  'Workout Tracking',
];

export const GYM_ADD_ON_SUGGESTIONS: readonly string[] = [
  'Cardio Section',
  'Personal Locker',
  'Steam Bath',
  'Diet Consultation',
  'Zumba Classes',
];

export const TRAINER_ADD_ON_SUGGESTIONS: readonly string[] = [
  'Custom Diet Plan',
  '24/7 WhatsApp Support',
  'Supplement Guide',
  'Daily Video Call',
  'Home Workouts',
  'Recipe Book',
];

export const featureOptions = (isTrainer: boolean) => (isTrainer ? TRAINER_FEATURES : GYM_FEATURES);
export const addOnSuggestions = (isTrainer: boolean) =>
  isTrainer ? TRAINER_ADD_ON_SUGGESTIONS : GYM_ADD_ON_SUGGESTIONS;

/** The durations the listed plans hold; a plan without one holds the empty text. */
export function takenDurations(plans: readonly Plan[]): string[] {
  return plans.map((p) => p.duration);
}

export function freeDurations(taken: readonly string[]): string[] {
  return PLAN_DURATIONS.filter((d) => !taken.includes(d));
}

export type AddPlanDecision =
  { kind: 'signedOut' } | { kind: 'allTaken' } | { kind: 'open'; durations: string[]; forced: boolean };

/** "Add Plan": while there is no base plan, the base plan is the only one that can be added. */
export function addPlanDecision(signedIn: boolean, taken: readonly string[]): AddPlanDecision {
  if (!signedIn) return { kind: 'signedOut' };
  const free = freeDurations(taken);
  if (free.length === 0) return { kind: 'allTaken' };
  if (free.includes(BASE_PLAN_DURATION))
    return { kind: 'open', durations: [BASE_PLAN_DURATION], forced: true };
  return { kind: 'open', durations: free, forced: false };
}

/** Editing a plan offers the free durations and the plan's own, in list order. */
export function editDurations(taken: readonly string[], own: string): string[] {
  return PLAN_DURATIONS.filter((d) => d === own || !taken.includes(d));
}

export interface PlanForm {
  isEdit: boolean;
  forced: boolean;
  durations: string[];
  duration: string;
  title: string;
  price: string;
  isPopular: boolean;
  addOns: AddOnInput[];
  features: string[];
}

export function initialForm(options: {
  isTrainer: boolean;
  durations: string[];
  existing?: Plan;
  forced?: boolean;
}): PlanForm {
  const { isTrainer, durations, existing } = options;
  const forced = options.forced === true;
  if (existing) {
    return {
      isEdit: true,
      forced,
      durations,
      duration: existing.durationAbsent ? (durations[0] ?? '') : existing.duration,
      title: existing.title,
      price: existing.price,
      isPopular: existing.isPopular,
      addOns: existing.addOns.map((a) => ({ name: a.name, price: plainNumberText(a.price) })),
      features: [...existing.features],
    };
  }
  const duration = forced ? BASE_PLAN_DURATION : (durations[0] ?? BASE_PLAN_DURATION);
  return {
    isEdit: false,
    forced,
    durations,
    duration,
    title: defaultPlanTitle(duration, isTrainer),
    price: '',
    isPopular: false,
    addOns: [],
    features: [featureOptions(isTrainer)[0]],
  };
}

/** A new duration; outside edit mode it also brings its default title, over whatever was typed. */
export function pickDuration(form: PlanForm, duration: string, isTrainer: boolean): PlanForm {
  return {
    ...form,
    duration,
    title: form.isEdit ? form.title : defaultPlanTitle(duration, isTrainer),
  };
}

/** A tap on a feature chip: a selected one leaves, an unselected one joins at the end. */
export function toggleFeature(features: readonly string[], feature: string): string[] {
  return features.includes(feature) ? features.filter((f) => f !== feature) : [...features, feature];
}

/** The suggestions no row is named after yet (compared trimmed and in lower case). */
export function visibleSuggestions(suggestions: readonly string[], rows: readonly AddOnInput[]): string[] {
  const names = new Set(rows.map((r) => r.name.trim().toLowerCase()));
  return suggestions.filter((s) => !names.has(s.toLowerCase()));
}

/** The payout breakdown and an add-on's earnings show only for an amount above 0. */
export function showsEarnings(priceText: string): boolean {
  return readPriceNumber(priceText) > 0;
}

export interface PlanListState {
  loading: boolean;
  error: unknown;
  fromCache: boolean;
  count: number;
}

/**
 * Whether the editor should turn an old owner fee into a first plan now: for a gym's plans only,
 * once per opening, and only on the server's own word that there are none. A failed read or an
 * answer from the cache (which may simply not hold the plans yet) is no such word.
 */
export function shouldMigrate(isTrainer: boolean, alreadyTried: boolean, list: PlanListState): boolean {
  if (isTrainer || alreadyTried) return false;
  return !list.loading && !list.error && !list.fromCache && list.count === 0;
}

export const EDITOR_TEXT = {
  notLoggedIn: 'Not logged in!',
  allTaken: 'All 4 plans already created!',
  enterPrice: 'Please enter a price',
  saved: 'Plan Saved! ✅',
  updated: 'Plan Updated! ✅',
  deleted: 'Plan deleted.',
  forcedNote: 'Required: Your gym must have a Base Monthly Plan',
} as const;
