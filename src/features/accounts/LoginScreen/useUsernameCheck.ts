import { useCallback, useEffect, useRef, useState } from 'react';

import { UserCodeService } from '@/features/accounts/services/UserCodeService';

import { USERNAME_PATTERN } from './loginLogic';

const USERNAME_CHECK_DEBOUNCE_MS = 500;

/**
 * Whether the username being typed is free, asked once typing pauses. Only a hint for the form:
 * the reservation at submit decides.
 */
export function useUsernameCheck(initiallyAvailable: boolean) {
  const [checking, setChecking] = useState(false);
  const [available, setAvailable] = useState(initiallyAvailable);
  const mounted = useRef(true);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (checkTimer.current) clearTimeout(checkTimer.current);
    };
  }, []);

  const check = useCallback((typed: string) => {
    const name = typed.trim().toLowerCase();
    if (name.length < 3) {
      if (checkTimer.current) clearTimeout(checkTimer.current);
      checkTimer.current = null;
      setAvailable(false);
      setChecking(false);
      return;
    }
    if (checkTimer.current) clearTimeout(checkTimer.current);
    checkTimer.current = setTimeout(() => {
      checkTimer.current = null;
      if (!mounted.current) return;
      setChecking(true);
      if (!USERNAME_PATTERN.test(name)) {
        setAvailable(false);
        setChecking(false);
        return;
      }
      // Answers are applied as they arrive; a request already in flight is not cancelled.
      UserCodeService.checkUsernameAvailable(name).then(
        (free) => {
          if (!mounted.current) return;
          setAvailable(free);
          setChecking(false);
        },
        () => {
          // Advisory only: the reservation at submit decides.
          if (!mounted.current) return;
          setAvailable(true);
          setChecking(false);
        },
      );
    }, USERNAME_CHECK_DEBOUNCE_MS);
  }, []);

  return { checking, available, check };
}
