import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AfterFirstFrame } from './AfterFirstFrame';
import { Text } from './Text';

function heightHeld(): unknown {
  const tree = screen.toJSON();
  if (!tree || Array.isArray(tree)) return undefined;
  return StyleSheet.flatten(tree.props.style)?.height;
}

describe('AfterFirstFrame', () => {
  it.each([
    ['holds the room of children in the flow', 128, 128],
    ['takes no room for children laid over the others', undefined, undefined],
  ])('%s until the next frame, then draws them', async (_case, height, held) => {
    render(
      <AfterFirstFrame height={height}>
        <Text>Contenido</Text>
      </AfterFirstFrame>,
    );
    expect(screen.queryByText('Contenido')).toBeNull();
    expect(heightHeld()).toBe(held);
    expect(await screen.findByText('Contenido')).toBeOnTheScreen();
  });

  it('draws its children in the first frame when told not to wait', () => {
    render(
      <AfterFirstFrame height={128} wait={false}>
        <Text>Contenido</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('Contenido')).toBeOnTheScreen();
  });
});
