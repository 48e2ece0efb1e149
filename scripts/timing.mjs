// Request timing shared by the backend benches.

// Nearest-rank percentile of sorted durations.
export const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

/**
 * Runs `request(i)` `runs` times one after the other, after `warmUp` calls whose indexes follow
 * the measured ones, and gives the median and p95 in milliseconds.
 */
export async function timeSeries(request, { runs, warmUp = 5 }) {
  for (let i = 0; i < warmUp; i++) await request(runs + i);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await request(i);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}
