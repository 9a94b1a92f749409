/*
 * Draws the controls laid over the foot of a story. The author gets a single pill for the viewers;
 * anyone else gets a reply field, a like button and a send button. The reply text, the like and
 * the sending flag come in as props and changes go out through callbacks, so the parent owns them.
 * The only state kept here is the heart's animation value.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon } from '@/widgets/Icon';

import { RoundButton } from './StoryButtons';
import { STORY_VIEW_TEXT } from './storyViewText';

interface Props {
  own: boolean;
  /**
   * The field is controlled: it shows what the parent passes back after `onChangeReply`, so
   * clearing it after sending is the parent's job.
   */
  reply: string;
  onChangeReply(text: string): void;
  liked: boolean;
  sending: boolean;
  /** Typing a reply holds the story. */
  onReplyFocus(): void;
  /**
   * Reached from the send button and from the keyboard's send key, whatever the field holds, so an
   * empty reply is the handler's to deal with.
   */
  onSend(): void;
  onToggleLike(): void;
  onViewers(): void;
}

/** Under the story: its viewers for the author, the reply field and the like for anyone else. */
export function StoryBottomBar({
  own,
  reply,
  onChangeReply,
  liked,
  sending,
  onReplyFocus,
  onSend,
  onToggleLike,
  onViewers,
}: Props) {
  // The bar sits 20 points above the bottom inset: an inset of 34 puts it 54 up. With `box-none`
  // the gaps between the controls let touches through to what lies beneath.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottom, { bottom: insets.bottom + 20 }]} pointerEvents="box-none">
      {own ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Viewers"
          onPress={onViewers}
          style={styles.viewersPill}
          testID="story-viewers"
        >
          <Icon name="insights" size={18} color={C.onPage} />
          <AppText style={styles.viewersText}>Viewers</AppText>
          <Icon name="keyboard-arrow-up" size={18} color={C.onPage} />
        </Pressable>
      ) : (
        <>
          <AppTextInput
            value={reply}
            onChangeText={onChangeReply}
            placeholder={STORY_VIEW_TEXT.replyHint}
            placeholderTextColor={C.hint}
            onFocus={onReplyFocus}
            onSubmitEditing={onSend}
            returnKeyType="send"
            style={styles.replyField}
            accessibilityLabel="Reply to the story"
            testID="story-reply-field"
          />
          <RoundButton
            accessibilityLabel={liked ? 'Unlike story' : 'Like story'}
            accessibilityState={{ selected: liked }}
            onPress={onToggleLike}
            testID="story-like"
          >
            <LikeHeart liked={liked} />
          </RoundButton>
          <RoundButton
            accessibilityLabel="Send reply"
            onPress={onSend}
            disabled={sending}
            testID="story-send"
          >
            {sending ? (
              <ActivityIndicator size="small" color={C.onPage} />
            ) : (
              <Icon name="send" size={24} color={C.onPage} />
            )}
          </RoundButton>
        </>
      )}
    </View>
  );
}

/** The outline and the filled heart, cross-fading over 200 ms. */
function LikeHeart({ liked }: { liked: boolean }) {
  // Starts at the current state, so a story already liked shows the filled heart at once rather
  // than fading it in. The lazy initialiser creates one Animated.Value that later renders keep.
  const [fill] = useState(() => new Animated.Value(liked ? 1 : 0));
  useEffect(() => {
    // A new timing on the same value replaces one still running, so a quick second tap fades back
    // from wherever the heart had got to.
    Animated.timing(fill, { toValue: liked ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [liked, fill]);
  // Outline and fill add up to 1: at a fill of 0.25 the outline is at 0.75.
  const outline = fill.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.heart}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centred, { opacity: outline }]}>
        <Icon name="favorite-border" size={28} color={C.onPage} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centred, { opacity: fill }]}>
        <Icon name="favorite" size={28} color={C.liked} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  heart: { width: 28, height: 28 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  replyField: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: C.fieldBorder,
    paddingHorizontal: 16,
    color: C.onPage,
    backgroundColor: C.field,
  },
  viewersPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: C.field,
  },
  viewersText: { color: C.onPage, fontWeight: '600' },
});
