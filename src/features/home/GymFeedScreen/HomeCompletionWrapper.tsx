import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { ProfileCompletionCard } from '@/widgets/ProfileCompletionCard';
import { PROMPT_SHOWN_MS, promptDecision, type CompletionKind } from '@/widgets/profileCompletion';

/** When the home page last showed the completion card, in device milliseconds. */
export const HOME_PROMPT_KEY = 'profile_card_last_shown_time';
const FADE_MS = 500;

export interface HomeCompletionWrapperProps {
  record: Record<string, unknown>;
  onOpen(kind: CompletionKind): void;
}

/**
 * The completion card on the home page: during an account's first 36 hours, at most once every
 * 2 hours, for 15 seconds each time, fading out when the time is up. Decided once, when the
 * wrapper is first shown.
 */
export function HomeCompletionWrapper({ record, onOpen }: HomeCompletionWrapperProps) {
  const [shown, setShown] = useState(false);
  const [visible, setVisible] = useState(true);
  const [firstRecord] = useState(record);
  const [opacity] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void (async () => {
      try {
        const stored = Number(await AsyncStorage.getItem(HOME_PROMPT_KEY));
        const lastShown = Number.isFinite(stored) ? stored : 0;
        const now = Date.now();
        if (promptDecision(firstRecord, lastShown, now) !== 'show' || !mounted.current) return;
        setShown(true);
        setVisible(true);
        // The hide timer runs before the write, so a failed write can't leave the card up.
        timer = setTimeout(() => {
          if (mounted.current) setVisible(false);
        }, PROMPT_SHOWN_MS);
        await AsyncStorage.setItem(HOME_PROMPT_KEY, String(now));
      } catch {
        // Preferences out of reach: the card simply stays hidden.
      }
    })();
    return () => {
      mounted.current = false;
      if (timer) clearTimeout(timer);
    };
  }, [firstRecord]);

  useEffect(() => {
    if (!shown) return;
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished && !visible && mounted.current) setShown(false);
    });
    return () => run.stop();
  }, [shown, visible, opacity]);

  if (!shown) return null;
  return (
    <Animated.View style={{ opacity }} testID="home-completion-prompt">
      {visible ? <ProfileCompletionCard record={record} onOpen={onOpen} /> : <View />}
    </Animated.View>
  );
}
