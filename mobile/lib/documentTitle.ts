import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { Platform } from 'react-native';

/** The browser tab's title while the screen is in front: "Marcoria · Partidos". */
export function useDocumentTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web' && typeof document !== 'undefined') {
        document.title = `Marcoria · ${title}`;
      }
    }, [title]),
  );
}
