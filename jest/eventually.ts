import realTimers from 'node:timers';
import { act } from '@testing-library/react-native';

/** Waits in real time, so loopback replies arrive, without moving a fake clock. */
export async function realWait(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));
}

/** Retries a check every 10 ms of real time, for up to 3 s. */
export async function eventually(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt >= 300) throw error;
    }
    await realWait(10);
  }
}
