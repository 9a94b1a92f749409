import { isGymOwner, isTrainer } from '@/features/accounts';

/** What the providers' plan banner shows, if anything. */
export interface BannerCase {
  heading: string;
  body: string;
  button: string;
  /** The accent follows the owner flag first; the texts follow the trainer flag first. */
  accent: 'owner' | 'trainer';
  icon: 'fitness-center' | 'storefront';
  buttonIcon: 'add' | 'settings';
  /** Which plans the editor opens on. */
  isTrainer: boolean;
}

export interface BannerInputs {
  signedIn: boolean;
  dismissed: boolean;
  /** The user document's data; null while it has not arrived or does not exist. */
  user: unknown;
  /** The number of plan documents; null while the first snapshot has not arrived. */
  planCount: number | null;
}

/** Owner and trainer by the user document, the role compared in lower case, the flags as well. */
export function providerFlags(user: unknown): { owner: boolean; trainer: boolean } {
  return { owner: isGymOwner(user), trainer: isTrainer(user, { accredited: true }) };
}

export function bannerCase({ signedIn, dismissed, user, planCount }: BannerInputs): BannerCase | null {
  if (!signedIn || dismissed || user === null || user === undefined) return null;
  const { owner, trainer } = providerFlags(user);
  if (!owner && !trainer) return null;
  if (planCount === null) return null;
  const n = planCount;
  const accent = owner ? 'owner' : 'trainer';
  const buttonIcon = n === 0 ? 'add' : 'settings';
  if (trainer) {
    return {
      heading: n === 0 ? 'Set Up Coaching Packages' : `Coaching Packages Active (${n} Plans)`,
      body:
        n === 0
          ? 'Create custom packages so clients can hire you directly from your profile.'
          : 'Your coaching plans are live. Tap to add more or edit prices.',
      button: n === 0 ? 'Create Coaching Plan' : 'Manage Coaching Plans',
      accent,
      icon: 'fitness-center',
      buttonIcon,
      isTrainer: true,
    };
  }
  return {
    heading: n === 0 ? 'Set Up Membership Plans' : `Subscription Plans Active (${n} Plans)`,
    body:
      n === 0
        ? 'Important: Create a 1-Month base plan so users can discover and join your gym.'
        : 'Your gym plans are live. Tap to manage or add new duration passes.',
    button: n === 0 ? 'Create Gym Plan' : 'Manage Gym Plans',
    accent,
    icon: 'storefront',
    buttonIcon,
    isTrainer: false,
  };
}
