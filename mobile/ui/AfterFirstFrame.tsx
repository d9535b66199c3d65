import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

export type AfterFirstFrameProps = {
  /**
   * The room the children take once drawn, held until then so nothing below them moves; none for
   * children laid over the others.
   */
  height?: number;
  /** False draws the children in the first frame like any others. */
  wait?: boolean;
  children: ReactNode;
};

/**
 * Draws its children from the frame after the screen's first one, so a block that is not what
 * the screen is opened for does not hold up that first frame.
 */
export function AfterFirstFrame({ height, wait = true, children }: AfterFirstFrameProps) {
  const [drawn, setDrawn] = useState(!wait);
  useEffect(() => {
    if (drawn) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  if (drawn) return children;
  return height === undefined ? null : <View style={{ height }} />;
}
