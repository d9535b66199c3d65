import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge, type EdgeInsets } from 'react-native-safe-area-context';

import { AfterFirstFrame } from './AfterFirstFrame';
import { DocumentTitle } from './DocumentTitle';
import { GlowBackground } from './GlowBackground';
import { accentRefreshControl } from './refreshControl';
import { palette, spacing } from './theme';

const DEFAULT_EDGES: Edge[] = ['top', 'bottom'];

/**
 * The least room above the content when the top edge applies: a browser, or a phone without a
 * status bar, reports no inset, and the first line would otherwise touch the window's edge.
 */
export const MIN_TOP_SPACE = spacing[4];

/** The browser tab's title of a screen: the product, then the screen. */
function documentTitle(screen: string): string {
  return `Marcoria · ${screen}`;
}

function insetPadding(edges: Edge[], insets: EdgeInsets): ViewStyle {
  return {
    paddingTop: edges.includes('top') ? Math.max(insets.top, MIN_TOP_SPACE) : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
  };
}

export type ScreenProps = {
  /** What the screen is, for the browser tab: "Iniciar sesión" reads "Marcoria · Iniciar sesión". */
  title: string;
  children?: ReactNode;
  scroll?: boolean;
  edges?: Edge[];
  noPadding?: boolean;
  glow?: boolean;
  header?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
};

export function Screen({
  title,
  children,
  scroll = true,
  edges = DEFAULT_EDGES,
  noPadding = false,
  glow = false,
  header,
  onRefresh,
  refreshing = false,
}: ScreenProps) {
  const padding = noPadding ? null : styles.padded;
  const insets = useSafeAreaInsets();
  return (
    // The web's landmark of a screen's own content; the tab bar beside it is the navigation.
    <View style={styles.root} role="main">
      <DocumentTitle title={documentTitle(title)} />
      {/* A backdrop: the screen's first frame shows its content on the plain base colour. */}
      {glow ? (
        <AfterFirstFrame>
          <GlowBackground />
        </AfterFirstFrame>
      ) : null}
      <View style={[styles.fill, insetPadding(edges, insets)]}>
        {header !== undefined ? <View style={padding}>{header}</View> : null}
        {scroll ? (
          <ScrollView
            // A keyboard can scroll it also when nothing inside takes the focus (a long text).
            focusable
            style={styles.fill}
            contentContainerStyle={[padding, styles.scrollContent]}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            refreshControl={onRefresh ? accentRefreshControl({ refreshing, onRefresh }) : undefined}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, padding]}>{children}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.base },
  fill: { flex: 1 },
  padded: { paddingHorizontal: spacing[5] },
  // Room for the floating tab bar, so the last item can be scrolled clear of it.
  scrollContent: { flexGrow: 1, paddingBottom: spacing[30] },
});
