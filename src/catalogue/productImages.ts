// The demo catalogue stores its pictures as "asset:<name>" so that they ship inside the app and
// show offline on the phone and on the web alike. Real addresses pass through.
import type { ImageSourcePropType } from 'react-native';

// The bundler needs each require written out.
const bundled: Readonly<Record<string, number>> = {
  chicken: require('../../assets/products/chicken.png'),
  wors: require('../../assets/products/wors.png'),
  steak: require('../../assets/products/steak.png'),
  mince: require('../../assets/products/mince.png'),
  water: require('../../assets/products/water.png'),
  soda: require('../../assets/products/soda.png'),
  juice: require('../../assets/products/juice.png'),
  spice: require('../../assets/products/spice.png'),
  salt: require('../../assets/products/salt.png'),
  charcoal: require('../../assets/products/charcoal.png'),
  firelighters: require('../../assets/products/firelighters.png'),
  tissue: require('../../assets/products/tissue.png'),
  toiletRoll: require('../../assets/products/toiletRoll.png'),
  soap: require('../../assets/products/soap.png'),
  toothpaste: require('../../assets/products/toothpaste.png'),
  shampoo: require('../../assets/products/shampoo.png'),
  rice: require('../../assets/products/rice.png'),
  bread: require('../../assets/products/bread.png'),
  milk: require('../../assets/products/milk.png'),
  eggs: require('../../assets/products/eggs.png'),
  braai: require('../../assets/products/braai.png'),
};

export const BUNDLED_PREFIX = 'asset:';

/** What an image field points at: a bundled picture, a web address, or nothing to show. */
export function productImageSource(image: unknown): ImageSourcePropType | null {
  if (typeof image !== 'string') return null;
  const text = image.trim();
  if (text.startsWith(BUNDLED_PREFIX)) {
    const name = text.slice(BUNDLED_PREFIX.length);
    return Object.prototype.hasOwnProperty.call(bundled, name) ? (bundled[name] ?? null) : null;
  }
  return /^https?:\/\/\S+$/i.test(text) ? { uri: text } : null;
}
