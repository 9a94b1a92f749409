import type { ComposerPalette } from '@/features/posts/colors/composerColors';

import type { ScheduleWindow } from './composerLogic';

/** A picked day and time of day; the composer combines and checks them. */
export interface PickedSchedule {
  day: Date;
  hour: number;
  minute: number;
}

export interface SchedulePickerProps {
  /** Opens the pickers; they report once, then the composer hides them again. */
  visible: boolean;
  window: ScheduleWindow;
  palette: ComposerPalette;
  /** The pick, or null when the author cancelled either picker. */
  onDone(picked: PickedSchedule | null): void;
}
