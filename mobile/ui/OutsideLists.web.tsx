import type { ReactNode } from 'react';
import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

/**
 * Content drawn in a layer of its own (a modal) while its element sits inside a list.
 * react-native-web's Modal, unlike React Native's, passes the list's context through its portal:
 * a vertical list inside then takes itself for a part of the list outside, draws a plain view
 * instead of a scroll view, and reads that view's raw scroll events as its own, which throws.
 */
export function OutsideLists({ children }: { children: ReactNode }) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}
