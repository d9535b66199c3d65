import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MIN_TOP_SPACE, Screen } from './Screen';
import { Text } from './Text';

function renderScreen(top: number, edges?: ('top' | 'bottom')[]) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, bottom: 34, left: 0, right: 0 },
      }}
    >
      <Screen title="Inicio" edges={edges}>
        <Text>Contenido</Text>
      </Screen>
    </SafeAreaProvider>,
  );
}

/** The inset padding of the frame around the content, the nearest one that sets it. */
function framePadding() {
  for (let node = screen.getByText('Contenido').parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.paddingTop !== undefined) {
      return { top: style.paddingTop, bottom: style.paddingBottom };
    }
  }
  throw new Error('no frame sets the inset padding');
}

describe('Screen', () => {
  it.each([
    ['a browser or a phone without a status bar', 0, MIN_TOP_SPACE],
    ['a phone with a notch', 47, 47],
  ])('on %s keeps the content clear of the top edge', (_case, inset, padding) => {
    renderScreen(inset);
    expect(framePadding()).toEqual({ top: padding, bottom: 34 });
  });

  it('without the top edge adds no room there', () => {
    renderScreen(0, ['bottom']);
    expect(framePadding()).toEqual({ top: 0, bottom: 34 });
  });
});
