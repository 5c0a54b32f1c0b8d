/**
 * The value below which `p` percent of `values` lie (nearest rank): p = 50 is the median, p = 0 the
 * smallest value, p = 100 the largest; NaN for no values.
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
