/**
 * Runs `work` once the next frame has been drawn: a timer started from the
 * frame's callback fires after the frame's drawing. Gives the cancelling
 * function (for an effect's clean-up); without frame callbacks, a timer alone.
 */
export function afterDrawing(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(work, 0);
    });
  } else {
    timer = setTimeout(work, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
