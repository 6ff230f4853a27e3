/** Performance mark set when the shell has been painted for the first time. */
export const SHELL_PAINTED_MARK = 'shell-painted';

/**
 * Marks the frame after the shell's first render, so that start-up time can
 * be read from the performance timeline (the web start-up benchmark does).
 */
export function markShellPainted(): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (typeof performance.getEntriesByName === 'function' && performance.getEntriesByName(SHELL_PAINTED_MARK).length > 0) {
    return;
  }
  const mark = () => performance.mark(SHELL_PAINTED_MARK);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}
