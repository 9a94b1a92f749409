import type { TextStyle } from 'react-native';

import {
  cssColor,
  STORY_GRADIENTS,
  STORY_TEXT_LOOKS,
  type StoryOverlay,
  type StoryTextStyle,
} from '@/features/stories/models/Story';

/** The editor's colours, in the order offered. */
export const OVERLAY_PALETTE: readonly number[] = [
  0xffffffff, 0xff000000, 0xffffd700, 0xffff6b6b, 0xff4ecdc4, 0xffa78bfa, 0xff34d399, 0xfffb923c,
];

export type BackgroundMode = 0 | 1 | 2;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GOLD = 0xffffd700;

/** The text and box colours from the chosen colour and the background mode. */
export function derivedColours(chosen: number, mode: BackgroundMode): { textColor: number; bgColor: number } {
  if (mode === 0) return { textColor: chosen, bgColor: 0 };
  const textColor = chosen === WHITE || chosen === GOLD ? BLACK : WHITE;
  if (mode === 1) return { textColor, bgColor: chosen };
  // 60 % of full alpha, keeping the chosen red, green and blue.
  return { textColor, bgColor: ((0x99 << 24) | (chosen & 0xffffff)) >>> 0 };
}

/** The look of a style in a colour and size, as React Native draws it. */
export function storyTextStyle(style: StoryTextStyle, textColor: number, fontSize: number): TextStyle {
  const look = STORY_TEXT_LOOKS[style];
  const first = look.shadows[0];
  return {
    color: cssColor(textColor),
    fontSize,
    fontWeight: look.fontWeight,
    fontStyle: look.italic ? 'italic' : 'normal',
    ...(look.letterSpacing === undefined ? {} : { letterSpacing: look.letterSpacing }),
    ...(look.fontFamily === undefined ? {} : { fontFamily: look.fontFamily }),
    ...(first
      ? {
          textShadowColor:
            first.color === 'black'
              ? `rgba(0, 0, 0, ${first.alpha.toFixed(3)})`
              : cssColor(textColor, first.alpha),
          textShadowRadius: first.blur,
          textShadowOffset: { width: 0, height: 0 },
        }
      : {}),
  };
}

export function overlayTextStyle(overlay: StoryOverlay): TextStyle {
  return storyTextStyle(overlay.style, overlay.textColor, overlay.fontSize);
}

/** A gradient's colours as CSS colours, for the gradient view. */
export function gradientColours(index: number): [string, string, ...string[]] {
  const colours = (STORY_GRADIENTS[index] ?? STORY_GRADIENTS[0]).map((c) => cssColor(c));
  return colours as [string, string, ...string[]];
}
