import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { debugLog, describeError } from '@/utils/debugLog';
import { ProfileCompletionCard } from '@/widgets/ProfileCompletionCard';
import { PROMPT_SHOWN_MS, promptDecision, type CompletionKind } from '@/widgets/profileCompletion';

/** When this page last showed the prompt, in device milliseconds; the home page keeps its own key. */
export const SETTINGS_PROMPT_KEY = 'settings_profile_card_last_shown';

export interface SettingsCompletionPromptProps {
  record: Record<string, unknown>;
  onOpen(kind: CompletionKind): void;
}

/**
 * The completion card as the settings page shows it: only while the account is at most 36 hours
 * old, at most once every 2 hours, and for 15 seconds each time. The decision is made once, when
 * the prompt is first built; the card always shows the latest record.
 */
export function SettingsCompletionPrompt({ record, onOpen }: SettingsCompletionPromptProps) {
  const [present, setPresent] = useState(false);
  // Decided on the record as it was when the prompt was first built, not on later snapshots.
  const [firstRecord] = useState(record);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void (async () => {
      try {
        const stored = Number(await AsyncStorage.getItem(SETTINGS_PROMPT_KEY));
        const lastShown = Number.isFinite(stored) ? stored : 0;
        const now = Date.now();
        if (promptDecision(firstRecord, lastShown, now) !== 'show' || !mounted.current) return;
        setPresent(true);
        await AsyncStorage.setItem(SETTINGS_PROMPT_KEY, String(now));
        if (!mounted.current) return;
        timer = setTimeout(() => {
          if (mounted.current) setPresent(false);
        }, PROMPT_SHOWN_MS);
      } catch (error) {
        // The card stays as it is: hidden, or up for as long as the page lives.
        debugLog(`Profile prompt error: ${describeError(error)}`);
      }
    })();
    return () => {
      mounted.current = false;
      if (timer) clearTimeout(timer);
    };
  }, [firstRecord]);

  if (!present) return null;
  return (
    <View testID="settings-completion-prompt">
      <ProfileCompletionCard record={record} onOpen={onOpen} />
    </View>
  );
}
