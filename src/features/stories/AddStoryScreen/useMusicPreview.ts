/*
 * Holds the chosen track and plays it through one player kept in a ref, so re-renders reuse it.
 * Choosing a track starts playback under a time limit, while toggling, pausing and removing act on
 * that same player. Unmounting releases it and marks the hook as gone, so a late result neither
 * sets state nor calls `onFailed`.
 */
import { useEffect, useRef, useState } from 'react';

import type { MusicTrack } from '@/features/stories/models/MusicTrack';
import { createPreviewPlayer, type PreviewPlayer } from '@/platform/audio/previewPlayer';
import { debugLog, describeError } from '@/utils/debugLog';

const MUSIC_TIMEOUT_MS = 12_000;

/**
 * Whichever promise settles first decides the result. Losing the race does not cancel the original
 * one, which may still settle later.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('Timed out')), ms)),
  ]);
}

/**
 * The track laid under a story and its looping preview. The player is made on the first choice
 * and released when the composer goes; `onFailed` hears of a preview that would not start.
 */
export function useMusicPreview(onFailed: () => void) {
  const shown = useRef(true);
  const player = useRef<PreviewPlayer | null>(null);
  const [track, setTrack] = useState<MusicTrack | null>(null);
  const [playing, setPlaying] = useState(true);

  useEffect(() => {
    // Set here as well as in useRef, because Strict Mode runs the cleanup and then this effect
    // again on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
      player.current?.release();
      player.current = null;
    };
  }, []);

  const start = (chosen: MusicTrack) => {
    player.current ??= createPreviewPlayer();
    const current = player.current;
    current.pause();
    withTimeout(current.play(chosen.audioUrl, { loop: true }), MUSIC_TIMEOUT_MS).then(
      () => {
        if (shown.current) setPlaying(true);
      },
      (error: unknown) => {
        debugLog(`Music preview error: ${describeError(error)}`);
        if (shown.current) onFailed();
      },
    );
  };

  const choose = (chosen: MusicTrack) => {
    setTrack(chosen);
    start(chosen);
  };

  const toggle = () => {
    const current = player.current;
    if (!current || !track) return;
    try {
      if (playing) current.pause();
      else void current.play(track.audioUrl, { loop: true });
      setPlaying(!playing);
    } catch (error) {
      debugLog(`Toggle music error: ${describeError(error)}`);
    }
  };

  const pause = () => player.current?.pause();

  // Only the track is cleared; the player stays for the next choice.
  const remove = () => {
    pause();
    setTrack(null);
  };

  return { track, playing, choose, toggle, pause, remove };
}
