import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

import { type AnimationPlayerProps, playerSettings } from './animationPlayerProps';

// The web player with its renderer: a chunk of its own, fetched when the first animation is due.

// The web player fetches its renderer from a public CDN unless told otherwise; the app serves
// the copy that ships with the package from its own origin instead.
setWasmUrl(Asset.fromModule(playerWasm).uri);

function LottieWebPlayer(props: AnimationPlayerProps) {
  const { source, size } = props;
  const { autoPlay, loop, runKey } = playerSettings(props);
  // The web player ignores `style`; it sizes itself from `webStyle` inside the caller's box.
  return (
    <LottieView
      key={runKey}
      source={source}
      autoPlay={autoPlay}
      loop={loop}
      webStyle={{ width: size, height: size }}
    />
  );
}

export function renderLottieWebPlayer(props: AnimationPlayerProps) {
  return <LottieWebPlayer {...props} />;
}
