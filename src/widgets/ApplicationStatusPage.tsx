/*
 * Lays out an application's status page from the parts it imports, with words, colours and state
 * handed in by the caller. `loading` swaps the whole column for a spinner, while `busy` swaps only
 * the actions. The one state kept here is whether the withdraw dialog is open: the withdraw button
 * opens it, and `onWithdraw` runs only once the dialog is confirmed.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  StatusActions,
  StatusColumn,
  StatusFrame,
  StatusHero,
  StatusInfo,
  type StatusPalette,
  WithdrawDialog,
} from '@/widgets/ApplicationStatusParts';
import type { IconName } from '@/widgets/Icon';

/** What the page says of the application's status; `blocked` once no attempt is left. */
export interface StatusPageCard {
  icon: IconName;
  /**
   * Also tints both spinners, so a card has to be passed even while `loading` is true.
   */
  colour: string;
  background: string;
  title: string;
  description: string;
  label: string;
  review: string;
  next: string;
  /**
   * Takes "Apply Again" away from a rejected application. It is not derived from `attemptsLeft`,
   * so the caller must keep the two in step.
   */
  blocked: boolean;
}

/** The words and looks of the dialog that asks before the application is withdrawn. */
export interface WithdrawDialogLook {
  testID: string;
  message: string;
  scrim: string;
  /**
   * The three optional styles are laid over the dialog's defaults or, for the message, used alone.
   */
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  actionsStyle?: StyleProp<ViewStyle>;
}

/**
 * An application's status page: a spinner until the account is read, then the card, where it
 * stands and the next steps, with a spinner in their place while one runs. Withdrawing asks first.
 */
export function ApplicationStatusPage({
  testID,
  title,
  heading,
  palette,
  loading,
  busy,
  card,
  titleTestID,
  descriptionTestID,
  status,
  attemptsLeft,
  danger,
  accent,
  fillBackWhenBlocked,
  dialog,
  onBack,
  onWithdraw,
  onApplyAgain,
  children,
}: {
  testID: string;
  title: string;
  heading?: boolean;
  palette: StatusPalette;
  loading: boolean;
  busy: boolean;
  card: StatusPageCard;
  titleTestID: string;
  descriptionTestID?: string;
  /**
   * Only 'pending' and 'rejected' bring standard actions; with another value just `children`
   * appear there, and the bar's back button remains.
   */
  status: string;
  /**
   * Serves only as the number in the "Apply Again" label; it neither shows nor hides the button.
   */
  attemptsLeft: number;
  danger: string;
  accent: string;
  /**
   * Matters only for a rejected application with `card.blocked` set: the back button is then
   * filled instead of outlined.
   */
  fillBackWhenBlocked?: boolean;
  dialog: WithdrawDialogLook;
  /**
   * Shared by the arrow in the bar and the "Back to Settings" button.
   */
  onBack(): void;
  onWithdraw(): void;
  onApplyAgain(): void;
  /** Actions after the standard ones. */
  children?: ReactNode;
}) {
  // Kept outside the loading and busy branches, as is the dialog, so a change of either flag does
  // not close an open question.
  const [confirming, setConfirming] = useState(false);
  return (
    <StatusFrame testID={testID} title={title} heading={heading} palette={palette} onBack={onBack}>
      {loading ? (
        <ActivityIndicator style={styles.fill} color={card.colour} />
      ) : (
        <StatusColumn>
          <StatusHero
            icon={card.icon}
            colour={card.colour}
            background={card.background}
            title={card.title}
            titleTestID={titleTestID}
            description={card.description}
            descriptionTestID={descriptionTestID}
            palette={palette}
          />
          <StatusInfo label={card.label} review={card.review} next={card.next} palette={palette} />
          {busy ? (
            <ActivityIndicator color={card.colour} />
          ) : (
            <StatusActions
              status={status}
              blocked={card.blocked}
              attemptsLeft={attemptsLeft}
              danger={danger}
              accent={accent}
              onAccent={palette.onAccent}
              fillBackWhenBlocked={fillBackWhenBlocked}
              onWithdraw={() => setConfirming(true)}
              onApplyAgain={onApplyAgain}
              onBack={onBack}
            >
              {children}
            </StatusActions>
          )}
        </StatusColumn>
      )}
      <WithdrawDialog
        visible={confirming}
        scrim={dialog.scrim}
        testID={dialog.testID}
        message={dialog.message}
        muted={palette.muted}
        danger={danger}
        titleStyle={dialog.titleStyle}
        messageStyle={dialog.messageStyle}
        actionsStyle={dialog.actionsStyle}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes before the withdrawal starts, so progress shows through `busy` on
          // the page and not in the dialog.
          setConfirming(false);
          onWithdraw();
        }}
      />
    </StatusFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
