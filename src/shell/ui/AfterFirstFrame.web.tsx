import { type ReactNode, useEffect, useState } from 'react';

/**
 * Parts of a first screen that fade in after a delay, so need not be in its first frame: they
 * are mounted just after that frame is painted, which then has less to lay out. Keep them below
 * what shows at once, so nothing moves when they arrive.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDue(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return due ? children : null;
}
