/** A whole number with "," between groups of three digits from the right: −1234 gives −1,234. */
export function numberWithCommas(number: number): string {
  return String(number).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
