export interface WeatherIconProps {
  /** The official weather code ("01" to "42"); anything else draws the "unknown" icon. */
  code: string | null | undefined;
  /** The night form (the moon for the sun). */
  night: boolean;
  size?: number;
}
