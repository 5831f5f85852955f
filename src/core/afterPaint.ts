/**
 * Runs `work` once the next frame has been painted: a frame's callbacks run before its paint,
 * and a task queued from there runs after it.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
