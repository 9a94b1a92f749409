import { OVERLAY_BOUNDS, StoryTextAlign, StoryTextStyle, type StoryOverlay } from '@/models/Story';

import { derivedColours } from './storyLook';
import type { EditorValues } from './TextEditorLayer';

export const FRESH_EDITOR: EditorValues = {
  text: '',
  colour: 0xffffffff,
  mode: 0,
  style: StoryTextStyle.classic,
  align: StoryTextAlign.center,
  fontSize: 28,
};

/**
 * The overlays after Done: a new overlay is appended at a quarter across and 40 % down, an
 * edited one replaced in place, and one emptied by the edit removed. Blanks alone add nothing.
 */
export function overlaysAfterDone(
  overlays: readonly StoryOverlay[],
  editingIndex: number | null,
  values: EditorValues,
  canvas: { width: number; height: number },
): StoryOverlay[] {
  const text = values.text.trim();
  const list = [...overlays];
  const editing =
    editingIndex !== null && editingIndex >= 0 && editingIndex < list.length ? editingIndex : null;
  if (text === '') {
    if (editing !== null) list.splice(editing, 1);
    return list;
  }
  const { textColor, bgColor } = derivedColours(values.colour, values.mode);
  const look = {
    text,
    textColor,
    bgColor,
    style: values.style,
    align: values.align,
    fontSize: values.fontSize,
  };
  if (editing === null) {
    list.push({ ...look, dx: canvas.width / 4, dy: canvas.height * 0.4, scale: 1.0 });
  } else {
    const old = list[editing];
    list[editing] = { ...look, dx: old.dx, dy: old.dy, scale: old.scale };
  }
  return list;
}

/** The editor's values when an overlay is opened again; the background mode starts at none. */
export function editorValuesFor(overlay: StoryOverlay): EditorValues {
  return {
    text: overlay.text,
    colour: overlay.textColor,
    mode: 0,
    style: overlay.style,
    align: overlay.align,
    fontSize: overlay.fontSize,
  };
}

export function clampScale(scale: number): number {
  const [low, high] = OVERLAY_BOUNDS.scale;
  return Math.min(high, Math.max(low, scale));
}

export const VIDEO_TOO_LONG = 'Video is too long! ⏱️\nPlease select a video under 60 seconds.';

/** A gallery video is accepted up to 60 whole seconds. */
export function videoTooLong(seconds: number): boolean {
  return Math.floor(seconds) > 60;
}
