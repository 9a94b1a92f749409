import {
  OVERLAY_BOUNDS,
  StoryTextAlign,
  StoryTextStyle,
  type StoryOverlay,
} from '@/features/stories/models/Story';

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

/** A video's length as the story stores it: whole seconds, within 0..60. */
export function storedVideoSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(60, Math.max(0, Math.floor(seconds)));
}

/** A video longer than a minute is compressed before it becomes the story's media. */
export function needsCompression(durationMs: number): boolean {
  return durationMs > 60_000;
}

/** A gallery cell's video length, as minutes and two-digit seconds ("1:05"). */
export function formatVideoLength(durationMs: number): string {
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The camera a flip switches to; with fewer than two there is nothing to flip to. */
export function flippedCamera(count: number, index: number): number {
  if (count < 2) return index;
  return index === 0 ? 1 : 0;
}

export const ZOOM_BOUNDS = [0.5, 4.0] as const;

export function clampZoom(zoom: number): number {
  const [low, high] = ZOOM_BOUNDS;
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(high, Math.max(low, zoom));
}

export interface Point {
  x: number;
  y: number;
}

/** Where the photo preview sits: moved by `offset`, scaled by `zoom` about its centre. */
export interface PhotoView {
  offset: Point;
  zoom: number;
}

export const FRESH_PHOTO_VIEW: PhotoView = { offset: { x: 0, y: 0 }, zoom: 1 };

function centre(touches: readonly Point[]): Point {
  const n = touches.length;
  return {
    x: touches.reduce((sum, t) => sum + t.x, 0) / n,
    y: touches.reduce((sum, t) => sum + t.y, 0) / n,
  };
}

function spread(touches: readonly Point[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[1].x - touches[0].x, touches[1].y - touches[0].y);
}

/**
 * The photo's place during a drag or pinch: the touches' centre moves the photo, and with two
 * fingers the change of their distance scales the zoom the gesture started from. `from` holds
 * the view and the touches as they were when the gesture (or its current finger count) began.
 */
export function photoViewDuring(
  from: { view: PhotoView; touches: readonly Point[] },
  touches: readonly Point[],
): PhotoView {
  if (touches.length === 0 || from.touches.length === 0) return from.view;
  const start = centre(from.touches);
  const now = centre(touches);
  const offset = { x: from.view.offset.x + now.x - start.x, y: from.view.offset.y + now.y - start.y };
  const before = spread(from.touches);
  const after = spread(touches);
  const zoom = before > 0 && after > 0 ? clampZoom(from.view.zoom * (after / before)) : from.view.zoom;
  return { offset, zoom };
}

export const RECORDING_LIMIT_MS = 60_000;

/**
 * The automatic stop of a recording at a minute. Each recording owns its own timer, so a stop
 * already made by hand cancels it, and a recording started right after keeps its full minute.
 */
export class RecordingLimit {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private active = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Between `start` and `finish`: the stop by hand only acts on a recording still running. */
  get running(): boolean {
    return this.active;
  }

  start(stop: () => void): void {
    this.cancel();
    this.active = true;
    this.startedAt = this.now();
    this.timer = setTimeout(() => {
      this.timer = null;
      stop();
    }, RECORDING_LIMIT_MS);
  }

  /** Ends the timer; answers how long the recording ran, in milliseconds. */
  finish(): number {
    this.cancel();
    this.active = false;
    return Math.max(0, this.now() - this.startedAt);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
