import type { Brightness } from '@/theme/AppTheme';

// A browser page has no system bars to style or show.
export function styleSystemBars(_mode: Brightness): void {}

export function showSystemBars(): void {}
