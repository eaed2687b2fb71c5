import { useEffect, useState } from 'react';

/**
 * False for a screen's first frame, true once that frame has been drawn and the next one has
 * begun (so the entrances the first frame started are under way). A screen draws what the eye
 * meets first at once and leaves what lies further down, or is not shown yet, for later.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before its frame is drawn; a task queued from the second one
    // runs once the first frame is on screen and the second is too.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setDrawn(true), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
