import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { pictureExport } from '@/platform/capture/PictureExport';

const CAPTURE_DELAY_MS = 50;
const PIXEL_RATIO = 3;

/**
 * The posters' download: the card captured a moment after the tap (so the busy button has been
 * drawn), saved under its file name, then the outcome. One download at a time; nothing changes
 * after the screen has closed, and a pending delay is dropped with it.
 */
export function usePosterDownload(
  fileName: string,
  outcome: { saved(file: string): void; failed(error: unknown): void },
) {
  const card = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  async function download() {
    if (busy) return;
    setBusy(true);
    try {
      await new Promise<void>((resolve) => {
        timer.current = setTimeout(resolve, CAPTURE_DELAY_MS);
      });
      if (!shown.current) return;
      const picture = await pictureExport.capture(card, size.current, PIXEL_RATIO);
      if (!picture) throw new Error('Failed to generate poster.');
      const saved = await pictureExport.saveToGallery(picture, fileName);
      if (shown.current) outcome.saved(saved);
    } catch (error) {
      if (shown.current) outcome.failed(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  return {
    card,
    busy,
    download,
    onLayout: (e: { nativeEvent: { layout: { width: number; height: number } } }) => {
      size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    },
  };
}
