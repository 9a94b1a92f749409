export interface QrScannerProps {
  /** The camera's torch, where the device has one. */
  torchOn: boolean;
  /** Called with the text of each code the scanner reads; the screen drops those it is not ready for. */
  onScanned(text: string): void;
  /** Where there is no camera, what the stand-in's heading and text field ask for. */
  entryHeading?: string;
  entryPlaceholder?: string;
}
