import { PingPong } from './PingPong';
import { palette } from './theme';

export type PulseDotProps = { size?: number; color?: string };

const LIT = { opacity: 1 };
const FADED = { opacity: 0.25 };

export function PulseDot({ size = 8, color = palette.accent }: PulseDotProps) {
  return (
    <PingPong
      from={LIT}
      to={FADED}
      legMs={900}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
    />
  );
}
