/** The controls of the overlay a view stands in, kept free of Ionic so light views can read them. */
import { createContext, useContext } from 'react';
import type { OverlayControls } from './overlay_port';

export const OverlayContext = createContext<OverlayControls | undefined>(undefined);

/** Undefined outside an overlay. */
export function useOverlay(): OverlayControls | undefined {
  return useContext(OverlayContext);
}
