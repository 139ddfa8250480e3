// The colours the screens use, by the names the design gives them.
export const AppColors = Object.freeze({
  primary: '#1A237E',
  secondary: '#FF6D00',
  accentOrange: '#FF9E40',
  textPrimary: '#1C1C1E',
  textSecondary: '#6E6E73',
  placeholder: '#AEAEB2',
  background: '#F8F9FA',
  surface: '#FFFFFF',
  white: '#FFFFFF',
  border: '#E5E5EA',
  disabled: '#C7C7CC',
  error: '#FF3B30',
  success: '#34C759',
  info: '#007AFF',
  warning: '#FF9500',
  gradientStart: '#0D1259',
  gradientMiddle: '#1A237E',
  gradientEnd: '#1565C0',
});

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}
