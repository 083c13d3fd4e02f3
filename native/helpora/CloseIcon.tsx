import Svg, { Path } from 'react-native-svg';

export interface CloseIconProps {
  size?: number;
  color: string;
}

/** A thin cross with round ends, drawn on a 24-unit grid. */
export function CloseIcon({ size = 24, color }: CloseIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6 L18 18 M18 6 L6 18"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
