import { solve } from './solve';

let warmed = false;

/**
 * Solves a small problem once, so that loading the maths library and its first use happen
 * while the service waits on something else (a photo being read) rather than after it.
 */
export function warmSolver(): void {
  if (warmed) return;
  warmed = true;
  try {
    solve('x^2-5x+6=0');
  } catch {
    // The problem the student sent meets the same fault and reports it.
  }
}
