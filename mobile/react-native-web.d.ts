// react-native-web ships no types for the list internals it vendors from React Native.
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext' {
  import type { ReactNode } from 'react';

  /** Leaves its content outside any list drawn around it, as React Native's Modal does. */
  export function VirtualizedListContextResetter(props: { children: ReactNode }): ReactNode;
}
