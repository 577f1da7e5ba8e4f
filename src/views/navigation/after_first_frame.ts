/**
 * When the sign-in guard runs its one check: after the view's first frame. A context, so that a test can hold the
 * check back and run it at a moment of its choosing instead of racing the browser's frames.
 */
import { createContext } from 'react';

/** Runs the callback once after the next frame; gives a function that cancels it. */
export type AfterFirstFrame = (callback: () => void) => () => void;

export const afterNextAnimationFrame: AfterFirstFrame = (callback) => {
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
};

export const AfterFirstFrameContext = createContext<AfterFirstFrame>(afterNextAnimationFrame);
