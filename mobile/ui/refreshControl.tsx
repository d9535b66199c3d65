import { RefreshControl } from 'react-native';

import { palette } from './theme';

/**
 * The pull-to-refresh of every scrolling screen and list, in the accent colour. An element, not a
 * component: scroll views clone it with props of their own.
 */
export function accentRefreshControl({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={palette.accent}
      colors={[palette.accent]}
      progressBackgroundColor={palette.elevated}
    />
  );
}
