import { useEffect, useState } from 'react';

import { GymApplicationService } from '@/features/gyms';

import { ownerPhotoOf } from './approvalView';

export interface Applicant {
  photo: string;
  email: string;
  loaded: boolean;
}

/** The applicant's photo and address from their account, read once for the card. */
export function useApplicant(ownerId: string): Applicant {
  const [owner, setOwner] = useState<Applicant>({ photo: '', email: '', loaded: false });

  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const user = await GymApplicationService.applicant(ownerId);
        if (shown) {
          setOwner({
            photo: ownerPhotoOf(user),
            email: user ? String(user.email ?? '').trim() : '',
            loaded: true,
          });
        }
      } catch {
        if (shown) setOwner((o) => ({ ...o, loaded: true }));
      }
    })();
    return () => {
      shown = false;
    };
    // The lookup runs once per card, for the application it was made for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return owner;
}
