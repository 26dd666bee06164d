import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A picture from the server, kept in memory and on disk once loaded. Until it arrives, and when it
 * cannot be loaded, `placeholder` stands in its place.
 */
export function AppNetworkImage({
  uri,
  style,
  placeholder,
  failed = placeholder,
  fit = 'cover',
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle & ViewStyle>;
  placeholder: ReactNode;
  /** What stands in for a picture that could not be loaded; the placeholder unless given. */
  failed?: ReactNode;
  fit?: 'cover' | 'contain' | 'fill';
  testID?: string;
}) {
  const [state, setState] = useState<{ uri: string; shown: 'loading' | 'loaded' | 'failed' }>({
    uri,
    shown: 'loading',
  });
  const shown = state.uri === uri ? state.shown : 'loading';
  return (
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      {shown !== 'loaded' && (
        <View style={StyleSheet.absoluteFill}>{shown === 'failed' ? failed : placeholder}</View>
      )}
      {shown !== 'failed' && (
        <Image
          source={{ uri }}
          style={{ width: '100%', height: '100%' }}
          // A picture beside its own text, or inside a named button: it says nothing of its own (the
          // web's img then has an empty alt, which marks it as such).
          accessibilityLabel=""
          cachePolicy="memory-disk"
          contentFit={fit}
          transition={0}
          onLoad={() => setState({ uri, shown: 'loaded' })}
          onError={() => setState({ uri, shown: 'failed' })}
          testID={testID && `${testID}.image`}
        />
      )}
    </View>
  );
}
