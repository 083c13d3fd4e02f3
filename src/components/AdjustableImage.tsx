import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  TouchableOpacity,
  type ImageProps,
  type ImageSourcePropType,
} from 'react-native';

import { fitImageSize, type ImageSize } from './fitImageSize';
import { resourceImageSize } from './resourceImageSize';

export interface AdjustableImageProps extends Omit<ImageProps, 'source' | 'width' | 'height'> {
  source: ImageSourcePropType;
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
  onSize?: (size: ImageSize) => void;
  onPress?: () => void;
  /** Draws the image as a background for `children`. */
  background?: boolean;
  children?: ReactNode;
}

type SourceRecord = { uri?: string; width?: number; height?: number };

function sourceRecord(source: ImageSourcePropType): SourceRecord | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return source;
}

// Expo's web bundles give the app's own images as { uri, width, height }: their size is known.
function declaredSize(record: SourceRecord | undefined): ImageSize | undefined {
  const { width, height } = record ?? {};
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0)
    return undefined;
  return { width, height };
}

/** An image that sizes itself from its source's aspect ratio and the wanted bounds. */
export function AdjustableImage({
  source,
  width,
  height,
  maxWidth,
  maxHeight,
  onSize,
  onPress,
  background = false,
  children,
  style,
  ...imageProps
}: AdjustableImageProps) {
  const [size, setSize] = useState<ImageSize | undefined>(undefined);
  const shown = useRef(false);
  const reportSize = useEffectEvent((applied: ImageSize) => onSize?.(applied));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A remote source is told apart by its address, so a caller's fresh `{ uri }` object on each
  // render does not ask for the size again.
  const record = sourceRecord(source);
  const declared = declaredSize(record);
  const declaredWidth = declared?.width;
  const declaredHeight = declared?.height;
  const uri = typeof record?.uri === 'string' ? record.uri : undefined;
  const sourceKey = uri ?? source;
  useEffect(() => {
    // The bounds as they are now; a reply that arrives later still uses them.
    const bounds = { width, height, maxWidth, maxHeight };
    const apply = (natural: ImageSize) => {
      if (shown.current) setSize(fitImageSize(natural, bounds));
    };
    if (declaredWidth !== undefined && declaredHeight !== undefined) {
      apply({ width: declaredWidth, height: declaredHeight });
    } else if (uri !== undefined) {
      Image.getSize(
        uri,
        (w, h) => apply({ width: w, height: h }),
        (error) => console.debug('AdjustableImage: no size for', uri, error),
      );
    } else if (typeof sourceKey === 'number') {
      const natural = resourceImageSize(sourceKey);
      if (natural) apply(natural);
    }
  }, [uri, sourceKey, declaredWidth, declaredHeight, width, height, maxWidth, maxHeight]);

  useEffect(() => {
    if (size) reportSize(size);
  }, [size]);

  // The computed size comes after the caller's style, so it wins over any size there.
  const imageStyle = size ? [style, { width: size.width, height: size.height }] : style;
  const image = background ? (
    <ImageBackground {...imageProps} source={source} style={imageStyle}>
      {children}
    </ImageBackground>
  ) : (
    <Image {...imageProps} source={source} style={imageStyle} />
  );
  if (!onPress) return image;
  return <TouchableOpacity onPress={onPress}>{image}</TouchableOpacity>;
}
