/*
 * Shows a session pop-up over the home page and holds the rule for when it appears. The hook
 * useSessionPopup asks sessionPopupFor which pop-up is due and remembers the answer; the dialog
 * then draws that pop-up from its entry in SESSION_POPUP_TEXT. The two meet only through the popup
 * value and the close function, so the dialog keeps no state of its own.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ServerTimeService } from '@/data/ServerTimeService';

import { tinted } from '@/features/memberships';
import { HomeColors } from '@/features/home/colors/homeColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import type { HomeRoleState } from './homeRoleState';
import { SESSION_POPUP_TEXT, sessionPopupFor, type SessionPopup } from './sessionPopup';

export interface SessionPopupDialogProps {
  /**
   * Selects the texts, icon and accent, and also forms the test ids.
   */
  popup: SessionPopup;
  dark: boolean;
  /**
   * Shared by the cross, the first button and the card's own dismissal, so all three end the
   * pop-up in the same way.
   */
  onClose(): void;
  /** The second button: closes, then opens the person's memberships. */
  onOpen(): void;
}

/** A session pop-up of the home page: the waiting join request, or the plan that ends tomorrow. */
export function SessionPopupDialog({ popup, dark, onClose, onOpen }: SessionPopupDialogProps) {
  const text = SESSION_POPUP_TEXT[popup];
  const theme = dark ? HomeColors.popup.dark : HomeColors.popup.light;
  const testID = `session-popup-${popup}`;
  return (
    <ModalCard
      scrimColor={HomeColors.popupScrim}
      onDismiss={onClose}
      testID={testID}
      outsideTestID={`${testID}-outside`}
      style={[styles.card, { backgroundColor: theme.background }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={8}
        style={styles.closeIcon}
        testID={`${testID}-x`}
      >
        <Icon name="close" size={20} color={theme.text} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={[styles.badge, { backgroundColor: tinted(text.accent, 0.15) }]}>
          <Icon name={text.icon} size={32} color={text.accent} />
        </View>
        <AppText variant="titleMedium" style={[styles.title, { color: theme.title }]}>
          {text.title}
        </AppText>
        <AppText style={[styles.body, { color: theme.text }]}>{text.body}</AppText>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, styles.first, { borderColor: tinted(theme.text, 0.4) }]}
            testID={`${testID}-dismiss`}
          >
            <AppText numberOfLines={1} style={[styles.label, { color: theme.text }]}>
              {text.dismissLabel}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onOpen}
            style={[styles.button, styles.second, { backgroundColor: text.accent }]}
            testID={`${testID}-open`}
          >
            <AppText numberOfLines={1} style={[styles.label, styles.openLabel]}>
              {text.openLabel}
            </AppText>
          </Pressable>
        </View>
      </ScrollView>
    </ModalCard>
  );
}

/**
 * The cross is taken out of the layout and raised with zIndex, because the scroll view comes after
 * it and would otherwise cover it. The buttons share their row one to two: with 300 points and a
 * gap of 12, they get about 96 and 192.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, maxWidth: 420, padding: 0 },
  closeIcon: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  content: { padding: 24, alignItems: 'center', gap: 12 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center', lineHeight: 20 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  button: { paddingVertical: 12, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  first: { flex: 1, borderWidth: 1 },
  second: { flex: 2 },
  label: { fontWeight: '600' },
  openLabel: { color: HomeColors.onPicture },
});

/**
 * Decides the session pop-up from the home role state and the open renewal, on each render that
 * brings either, and keeps it shown until closed. At most one is shown for the life of the home page.
 */
export function useSessionPopup(
  roles: HomeRoleState,
  hasPendingRenewal: boolean,
): { popup: SessionPopup | null; close(): void } {
  // Two facts are kept apart: which pop-up is open now, and whether one has been used up. Closing
  // clears the first and leaves the second set.
  const [held, setHeld] = useState<{ popup: SessionPopup | null; shown: boolean }>({
    popup: null,
    shown: false,
  });
  // Nothing is decided before the roles are loaded, since the initial state would be judged as if
  // it were the person's own.
  if (!held.shown && roles.isDataLoaded) {
    const next = sessionPopupFor(roles, hasPendingRenewal, ServerTimeService.instance.now());
    // State is set during render, which React allows for a component's own state when a condition
    // ends it; here shown turns true and blocks the next pass. A null result sets nothing, so a
    // renewal that arrives later can still bring up a pop-up.
    if (next !== null) setHeld({ popup: next, shown: true });
  }
  // Keeping shown true here is what prevents the same pop-up from returning on the very next
  // render.
  return { popup: held.popup, close: () => setHeld({ popup: null, shown: true }) };
}
