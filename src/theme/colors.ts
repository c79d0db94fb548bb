// The app's palette.
export const colors = {
  primary: '#528E57',
  secondary: '#4BC6B8',
  error: '#CF6679',
  surface: '#172D43',
  background: '#0F2033',
  cream: '#FFF9E0',
  creamText: '#FFFAD9',
  tagline: '#FFF6A5',
  appBar: 'rgba(19, 40, 50, 0.6)', // #132832 at 60 %
  bottomBar: 'rgba(0, 55, 108, 0.6)', // #00376C at 60 %
  snackbar: '#278F98',
  chip: 'rgba(19, 40, 50, 0.4)', // #132832 at 40 %
  fieldFill: 'rgba(0, 0, 0, 0.3)',
  hint: 'rgba(255, 249, 224, 0.6)',
  redAccent: '#FF5252',
  warning: '#FFB74D',
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
  white54: 'rgba(255, 255, 255, 0.54)',
  grey: '#9E9E9E',
  dialogScrim: 'rgba(0, 0, 0, 0.8)',
  settingsIcon: '#98D75A',
  queryButton: '#407E3B',
  mapAccent: '#00BCD4',
  star: '#FFD900',
  white20: 'rgba(255, 255, 255, 0.2)',
  textPanel: 'rgba(158, 158, 158, 0.2)', // #9E9E9E at 20 %
  textShadow: 'rgba(0, 0, 0, 0.54)',
  taglineShadow: 'rgba(0, 0, 0, 0.45)',
  rainBlue: '#8FD0FF', // rain probabilities
} as const;

/** A colour with an alpha, for the "X at N %" colours. */
export function withOpacity(hex: string, opacity: number): string {
  // Drops the `#` and reads the rest as one number, so `hex` must have exactly six digits: other
  // lengths put the channels in the wrong bits, and an `rgba(...)` string parses to NaN, which the
  // shifts turn into black.
  const value = parseInt(hex.slice(1), 16);
  // Red sits in bits 16 to 23, green in 8 to 15, blue in 0 to 7: `#132832` with 0.6 gives
  // `rgba(19, 40, 50, 0.6)`.
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
