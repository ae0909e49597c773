/** Delay before the query cache retries a failed read, by the failure count it reports. */
export function defaultRetryPolicy(failureCount: number, _error?: unknown): number {
  switch (failureCount) {
    case 1:
      return 1000;
    case 2:
      return 10000;
    case 3:
      return 20000;
    default:
      return 40000;
  }
}
