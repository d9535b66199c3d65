import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

export type AfterFirstFrameProps = {
  /**
   * The room the children take once drawn, held until then so nothing below them moves; none for
   * children laid over the others.
   */
  height?: number;
  children: ReactNode;
};

/**
 * Draws its children from the frame after the screen's first one, so a block that is not what
 * the screen is opened for does not hold up that first frame.
 */
export function AfterFirstFrame({ height, children }: AfterFirstFrameProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (drawn) return children;
  return height === undefined ? null : <View style={{ height }} />;
}
