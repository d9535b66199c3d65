import { FlagPlaceholder, type FlagProps } from './FlagBox';

export type { FlagProps } from './FlagBox';

/**
 * On the web a flag is a plain image of a fixed size: its box never changes, so nothing needs
 * measuring on each draw, and a list of cards costs the browser one element per flag.
 */
export function Flag({ url, width, height, radius, children }: FlagProps) {
  if (url) {
    return (
      // Decorative (the team's code or name stands beside every flag): an empty alt.
      <img
        src={url}
        alt=""
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{
          width,
          height,
          borderRadius: radius,
          display: 'block',
          flexShrink: 0,
          objectFit: 'cover',
        }}
      />
    );
  }
  return (
    <FlagPlaceholder width={width} height={height} radius={radius}>
      {children}
    </FlagPlaceholder>
  );
}
