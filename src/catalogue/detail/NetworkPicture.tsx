import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const placeholderPicture = require('../../../assets/images/placeholder.png') as number;

export interface NetworkPictureProps {
  readonly uri: string | null | undefined;
  readonly style: StyleProp<ImageStyle>;
  /** The placeholder's own box when it differs from the picture's. */
  readonly placeholderStyle?: StyleProp<ImageStyle>;
  readonly blurRadius?: number;
  readonly testID?: string;
}

/**
 * A picture from the site, cover fit. The bundled placeholder stands in while it loads and for
 * good once it has failed (or when there is no address at all).
 */
export function NetworkPicture({ uri, style, placeholderStyle, blurRadius, testID }: NetworkPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return <Image testID={testID} source={placeholderPicture} contentFit="cover" style={placeholderStyle ?? style} />;
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      placeholder={placeholderPicture}
      placeholderContentFit="cover"
      contentFit="cover"
      blurRadius={blurRadius}
      transition={150}
      onError={() => setFailedUri(uri)}
      style={style}
    />
  );
}
