import { useEffect, useState } from 'react';

/** The value once it has stayed the same for `delay` ms; the empty text passes at once. */
export function useDebounced<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);
  const immediate = value === '' || delay <= 0;
  useEffect(() => {
    if (immediate) return;
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay, immediate]);
  return immediate ? value : settled;
}
