const iconBase = `${import.meta.env.BASE_URL ?? '/'}assets/images/weather_icons/`;
export const fallbackWeatherIcon = `${iconBase}default.svg`;

/** The icon for a weather code; a code that is not a plain file name gets the fallback. */
export function weatherIconPath(code: string | null | undefined): string {
  return typeof code === 'string' && /^[A-Za-z0-9_-]+$/.test(code) ? `${iconBase}${code}.svg` : fallbackWeatherIcon;
}

/** The weather picture of a code, falling back when we have no picture for it. */
export function WeatherIcon({ code, size, className }: { code: string | null | undefined; size: number; className?: string }) {
  return (
    <img
      className={className}
      src={weatherIconPath(code)}
      width={size}
      height={size}
      alt=""
      onError={(e) => {
        if (!e.currentTarget.src.endsWith(fallbackWeatherIcon)) e.currentTarget.src = fallbackWeatherIcon;
      }}
    />
  );
}
