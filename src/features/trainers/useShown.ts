import { useEffect, useRef } from 'react';

/** Whether the component is still on screen, for answers that arrive after it has gone. */
export function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
