import { createContext, useContext } from 'react';

/** The clamped text-scale factor the root app applies to every text; 1 outside it. */
export const TextScaleContext = createContext(1);

export const TextScaleProvider = TextScaleContext.Provider;

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
