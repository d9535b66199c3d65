import type { ReactNode } from 'react';

/**
 * Content drawn in a layer of its own (a modal) while its element sits inside a list. React
 * Native's Modal already detaches its content from the lists around it.
 */
export function OutsideLists({ children }: { children: ReactNode }) {
  return children;
}
