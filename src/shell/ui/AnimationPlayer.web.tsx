import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { type AnimationPlayerProps, playerSettings } from './animationPlayerProps';

export type { AnimationPlayerProps } from './animationPlayerProps';

// The web player fetches its renderer from a public CDN unless told otherwise; the app serves
// the copy that ships with the package from its own origin instead.
setWasmUrl(Asset.fromModule(playerWasm).uri);

export function AnimationPlayer(props: AnimationPlayerProps) {
  const { source, size, opacity, style, testID } = props;
  const { autoPlay, loop, runKey } = playerSettings(props);
  // The web player ignores `style`; it sizes itself from `webStyle` inside the box given here.
  return (
    <View testID={testID} style={[{ width: size, height: size, opacity }, style]}>
      <LottieView
        key={runKey}
        source={source}
        autoPlay={autoPlay}
        loop={loop}
        webStyle={{ width: size, height: size }}
      />
    </View>
  );
}
