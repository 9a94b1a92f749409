/** The login screen's own fixed colours; every other colour comes from the palette. */
export const LoginColors = {
  error: '#E0475A',
  success: '#1FAE7A',
  buttonGradientEnd: '#16255C',
  onButton: '#FFFFFF',
} as const;
