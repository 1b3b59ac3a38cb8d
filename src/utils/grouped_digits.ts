/** A whole number with its thousands grouped by commas ("100,000"). */
export function groupedDigits(count: number): string {
  return String(Math.trunc(count)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
