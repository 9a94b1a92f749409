/** The trainer application form's message and accent colours; they mean the same in both modes. */
export const ApplicationFormColors = {
  error: '#D32F2F',
  success: '#2E7D32',
  uploading: '#1565C0',
  video: '#7B1FA2',
} as const;
