import { useMemo } from 'react';

import { doc, getFirestore } from '@/backend/firestore';
import { useLiveDoc } from '@/data/live';

/** One record an administrator reviews, followed live and read through the page's own reader. */
export function useAdminRecord<T>(
  collection: 'users' | 'gyms' | 'gym_private',
  id: string,
  read: (data: Record<string, unknown>) => T,
) {
  const ref = useMemo(() => doc(getFirestore(), collection, id), [collection, id]);
  return useLiveDoc(ref, (data) => read(data));
}
