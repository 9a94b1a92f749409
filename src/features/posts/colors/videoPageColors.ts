/** The full-screen player is drawn dark in both modes. */
export const VideoPageColors = {
  background: '#000000',
  text: '#FFFFFF',
  accent: '#2196F3',
  error: '#EF4444',
  faint: '#FFFFFF99',
  label: '#FFFFFFB3',
  buffered: '#FFFFFF4D',
  track: '#FFFFFF1F',
} as const;
