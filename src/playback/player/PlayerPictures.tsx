/*
 * Draws four vector icons whose coordinates live in a fixed square view box, so `size` scales
 * shape and stroke together. The jump pair uses 48 units, play and pause 24.
 */
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

// The player's centre-row pictures, drawn white on a transparent ground.
const WHITE = '#FFFFFF';

interface PictureProps {
  readonly size: number;
}

/** A ring opening at the top, its arrow pointing back, with "10" inside. */
export function JumpBackPicture({ size }: PictureProps) {
  // The arc runs clockwise from the top (24,9) round the centre (24,26) to the left (7,26), three
  // quarters of a circle, leaving the upper left open for the arrowhead.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M24 9 A17 17 0 1 1 7 26" stroke={WHITE} strokeWidth={3.5} strokeLinecap="round" fill="none" />
      <Path d="M25 2.5 L15.5 9 L25 15.5 Z" fill={WHITE} />
      <SvgText x={24} y={31} fontSize={13} fontWeight="bold" fill={WHITE} textAnchor="middle">
        10
      </SvgText>
    </Svg>
  );
}

/** The mirror of `JumpBackPicture`: the arrow points forward. */
export function JumpForwardPicture({ size }: PictureProps) {
  // Each x becomes 48 minus x, so the tip moves from 15.5 to 32.5. Flipping the whole picture
  // instead would also reverse the digits.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M24 9 A17 17 0 1 0 41 26" stroke={WHITE} strokeWidth={3.5} strokeLinecap="round" fill="none" />
      <Path d="M23 2.5 L32.5 9 L23 15.5 Z" fill={WHITE} />
      <SvgText x={24} y={31} fontSize={13} fontWeight="bold" fill={WHITE} textAnchor="middle">
        10
      </SvgText>
    </Svg>
  );
}

export function PlayPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5.3v13.4a1.1 1.1 0 0 0 1.7.93l10.5-6.7a1.1 1.1 0 0 0 0-1.86L9.7 4.37A1.1 1.1 0 0 0 8 5.3z" fill={WHITE} />
    </Svg>
  );
}

export function PausePicture({ size }: PictureProps) {
  // The bars span 5.5 to 10 and 14 to 18.5, leaving equal margins of 5.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5.5} y={4.5} width={4.5} height={15} rx={1.2} fill={WHITE} />
      <Rect x={14} y={4.5} width={4.5} height={15} rx={1.2} fill={WHITE} />
    </Svg>
  );
}
