import { Image } from 'expo-image';

import { FlagPlaceholder, type FlagProps } from './FlagBox';

export type { FlagProps } from './FlagBox';

/** A team's flag cropped to its box, or a surface-coloured box of the same size. */
export function Flag({ url, width, height, radius, children }: FlagProps) {
  if (url) {
    return (
      <Image
        source={{ uri: url }}
        style={{ width, height, borderRadius: radius }}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
        // Decorative (the team's code or name stands beside every flag): an empty alt on the web.
        accessibilityLabel=""
      />
    );
  }
  return (
    <FlagPlaceholder width={width} height={height} radius={radius}>
      {children}
    </FlagPlaceholder>
  );
}
