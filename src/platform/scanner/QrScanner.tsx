import { StyleSheet, View } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';

import type { QrScannerProps } from './QrScanner.types';

export type { QrScannerProps } from './QrScanner.types';

export const SCANNER_HAS_TORCH = false;

// Builds without a camera scanner (other hosts): a dark frame that reads nothing.
export function QrScanner(_props: QrScannerProps) {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: FixedColors.scanner.background }]} />;
}
