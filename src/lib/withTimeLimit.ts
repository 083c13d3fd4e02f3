/**
 * Settles as `work` does, or fails with `message` once `ms` have passed; `onExpire` then runs
 * first, to stop the work. The timer is cleared as soon as the work settles.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  message: string,
  onExpire?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onExpire?.();
      reject(new Error(message));
    }, ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
