/**
 * A number as the server's own clients print it: a whole number keeps one decimal
 * ("200.0"), any other its shortest form ("199.5").
 */
export function formatNumber(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
