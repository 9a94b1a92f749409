/*
 * Holds the draft of a comment and hands it, trimmed, to the page, which does the storing. The
 * page's answer decides what happens to the draft: stored clears the field and drops the focus,
 * not stored keeps the text for another try. The bar also gives the page a function that focuses
 * its field, so that other parts of the page can start a comment.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { textOf } from '@/utils/fields';
import { useCurrentUserDoc } from '@/features/accounts';
import { useAppColors } from '@/theme/AppColors';
import { Icon } from '@/widgets/Icon';

export interface CommentInputBarProps {
  uid: string;
  /**
   * Added to the bar's own 12 of bottom padding: an inset of 34 gives 46.
   */
  bottomInset: number;
  /** Hands the page a way to move the focus here. */
  registerFocus(focus: () => void): void;
  /** Stores the trimmed text; true once stored. */
  onSend(text: string): Promise<boolean>;
}

/** The field under the post: the viewer's avatar, the text and the send arrow. */
export function CommentInputBar({ uid, bottomInset, registerFocus, onSend }: CommentInputBarProps) {
  const colors = useAppColors();
  const me = useCurrentUserDoc(uid);
  const avatar = textOf(me.data?.profileImageUrl);
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);
  const input = useRef<TextInput>(null);
  // Judged on the trimmed text, so a draft of spaces or line breaks leaves the arrow disabled and
  // pale.
  const canSend = text.trim() !== '';
  // Starts at 0.4, the opacity for an empty field, so the first run of the animation changes
  // nothing visible.
  const [fade] = useState(() => new Animated.Value(0.4));
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when registerFocus changes; without
    // this line the bar would count as unmounted from then on.
    mounted.current = true;
    // The ref is read when the page calls the function, not when it is registered, so the call
    // does nothing if the field is absent at that moment.
    registerFocus(() => input.current?.focus());
    return () => {
      mounted.current = false;
    };
  }, [registerFocus]);

  useEffect(() => {
    Animated.timing(fade, { toValue: canSend ? 1 : 0.4, duration: 180, useNativeDriver: false }).start();
  }, [canSend, fade]);

  const send = async () => {
    const trimmed = text.trim();
    // Repeats the button's own condition and adds posting, so a second call during a send returns
    // early. A draft of "  hi " is sent as "hi".
    if (trimmed === '' || posting) return;
    setPosting(true);
    const stored = await onSend(trimmed);
    // The bar may have been removed while the page was storing; nothing is left to clear or blur
    // then.
    if (!mounted.current) return;
    if (stored) {
      setText('');
      input.current?.blur();
    }
    // Runs for both answers, bringing the arrow back in place of the spinner.
    setPosting(false);
  };

  return (
    <View
      style={[
        styles.bar,
        { borderColor: colors.border, backgroundColor: colors.background, paddingBottom: bottomInset + 12 },
      ]}
      testID="post-detail-input-bar"
    >
      <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} style={styles.avatar} />
        ) : (
          <Icon name="person" size={20} color={colors.textMuted} />
        )}
      </View>
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
        placeholder="Add a comment..."
        placeholderTextColor={colors.textMuted}
        multiline
        numberOfLines={1}
        style={[styles.input, { color: colors.textPrimary, borderColor: colors.border }]}
        accessibilityLabel="Add a comment..."
        testID="post-detail-comment-input"
      />
      {posting ? (
        <ActivityIndicator size="small" color={colors.primary} testID="post-detail-comment-posting" />
      ) : (
        <Animated.View style={{ opacity: fade }}>
          <Pressable
            onPress={() => void send()}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel="Send comment"
            accessibilityState={{ disabled: !canSend }}
            testID="post-detail-comment-send"
            style={[styles.send, { backgroundColor: canSend ? colors.primary : colors.chipBg }]}
          >
            <Icon name="arrow-upward" size={20} color={canSend ? colors.background : colors.textMuted} />
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    maxHeight: 96,
    minHeight: 36,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 15,
  },
  send: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
