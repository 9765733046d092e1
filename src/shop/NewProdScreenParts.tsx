import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeOutDown,
  SlideInDown,
  SlideInUp,
  SlideOutDown,
  SlideOutUp,
} from 'react-native-reanimated';

import { ProductImage } from '../catalogue/ProductImage';
import type { BundleEntry, Product } from '../model/catalogue';
import { similarItemPrice, type StockBadges } from '../model/cataloguePrices';
import { formatRand } from '../model/money';
import { sharedColours } from '../shell/SharedState';
import { CloseButton } from '../shell/ui';
import { logger } from '../logger';

const screenWidth = Dimensions.get('window').width;
export const pictureWidth = screenWidth - 30;
export const pictureHeight = screenWidth / 1.5;
const similarWidth = 120;
const similarPadding = 8;
const quickAddSize = 28;

export function StockBadgeRow({ badges }: { badges: StockBadges }) {
  return (
    <>
      {badges.soldOut ? (
        <View style={[styles.badge, styles.soldOut]}>
          <Text style={styles.soldOutText}>Sold Out</Text>
        </View>
      ) : null}
      {badges.low ? (
        <View style={[styles.badge, styles.low]}>
          <Text style={styles.lowText}>Low</Text>
          <Text style={styles.lowText}>Stock</Text>
        </View>
      ) : null}
    </>
  );
}

export function SinglePicture({ image }: { image: unknown }) {
  return (
    <View style={styles.page}>
      <ProductImage image={image} style={styles.picture} accessibilityLabel="Product picture" />
    </View>
  );
}

/** One bundle entry per page, with a back and a forward button at the edges. */
export function BundleCarousel({ entries }: { entries: readonly BundleEntry[] }) {
  const list = useRef<FlatList<BundleEntry>>(null);
  const [page, setPage] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(Math.round(event.nativeEvent.contentOffset.x / screenWidth));
  };
  const goTo = (index: number) => {
    setPage(index);
    list.current?.scrollToIndex({ index, animated: true });
  };
  const handlePrev = () => goTo(page - 1);
  const handleNext = () => goTo(page + 1);

  return (
    <View>
      <FlatList
        ref={list}
        data={entries as BundleEntry[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({
          length: screenWidth,
          offset: screenWidth * index,
          index,
        })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => <SinglePicture image={item.image} />}
      />
      {page > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous picture"
          onPress={handlePrev}
          style={[styles.carouselButton, styles.prev]}
        >
          <Ionicons name="arrow-back" size={18} color="black" />
        </Pressable>
      ) : null}
      {page < entries.length - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next picture"
          onPress={handleNext}
          style={[styles.carouselButton, styles.next]}
        >
          <Ionicons name="chevron-forward" size={18} color="black" />
        </Pressable>
      ) : null}
    </View>
  );
}

export function BundleContents({ entries }: { entries: readonly BundleEntry[] }) {
  return (
    <View style={styles.bundle}>
      <Text style={styles.bundleCount}>{`${entries.length}x items in bundle`}</Text>
      {entries.map((entry, index) => (
        <View key={index} style={styles.bundleRow}>
          <Text style={styles.bundleRowText}>{`${index + 1}. ${entry.title ?? ''}`}</Text>
        </View>
      ))}
    </View>
  );
}

export function DetailsRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Product Details"
      onPress={onPress}
      style={styles.detailsRow}
    >
      <Ionicons name="list-outline" size={20} color="black" />
      <Text style={styles.detailsLabel}>Product Details</Text>
      <Ionicons name="arrow-forward" size={16} color="black" style={styles.detailsArrow} />
    </Pressable>
  );
}

/**
 * `renderMightNeed`: one card of the similar items. The "+" lies over the card's own button rather
 * than inside it (a button may not hold another on the web); the card's button keeps the room the
 * "+" covers, so a tap anywhere else on the card still opens the item.
 */
export function SimilarItemCard({ item, onOpen }: { item: Product; onOpen: () => void }) {
  return (
    <View style={styles.similar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title ?? ''}
        onPress={onOpen}
        style={styles.similarOpen}
      >
        <ProductImage image={item.image} style={styles.similarPicture} />
        <Text style={styles.similarTitle} numberOfLines={2}>
          {(item.title ?? '').slice(0, 40)}
        </Text>
        <Text style={styles.similarPrice}>{formatRand(similarItemPrice(item))}</Text>
        <View style={styles.quickAddRoom} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quick add ${item.title ?? ''}`}
        onPress={() => logger.warn(item.id)}
        style={styles.quickAdd}
      >
        <Ionicons name="add" size={16} color={sharedColours.ourGreenDark} />
      </Pressable>
    </View>
  );
}

export interface BottomBarProps {
  quantity: number;
  onLess: () => void;
  onMore: () => void;
  inCart: boolean;
  /** A write runs, or the item has not answered yet: the button shows a spinner and waits. */
  waiting: boolean;
  onAdd: () => void;
  onRemove: () => void;
}

export function BottomBar(props: BottomBarProps) {
  const { quantity, inCart, waiting } = props;
  const label = inCart ? 'Remove From Cart' : 'Add To Cart';
  return (
    <Animated.View
      entering={SlideInDown.delay(200).duration(750).springify().damping(20)}
      exiting={SlideOutDown}
      style={styles.bar}
    >
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decrease quantity"
          onPress={props.onLess}
          style={styles.stepperButton}
        >
          <Text style={styles.stepperText}>-</Text>
        </Pressable>
        <Text accessibilityLabel="Quantity" style={styles.stepperText}>
          {quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase quantity"
          onPress={props.onMore}
          style={styles.stepperButton}
        >
          <Text style={styles.stepperText}>+</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: waiting }}
        onPress={waiting ? undefined : inCart ? props.onRemove : props.onAdd}
        style={[styles.cartButton, inCart ? styles.removeButton : styles.addButton]}
      >
        {waiting ? <ActivityIndicator size="small" color="white" style={styles.spinner} /> : null}
        {inCart ? null : <Ionicons name="cart-outline" size={16} color="white" />}
        <Text style={inCart ? styles.removeText : styles.addText}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

export function Notice({ text, exitDelay = 0 }: { text: string; exitDelay?: number }) {
  return (
    <Animated.View
      accessibilityRole="alert"
      entering={SlideInUp.springify().damping(30)}
      exiting={SlideOutUp.delay(exitDelay)}
      style={styles.notice}
    >
      <Text style={styles.noticeText}>{text}</Text>
    </Animated.View>
  );
}

export function DetailsOverlay({
  description,
  onClose,
}: {
  description: string;
  onClose: () => void;
}) {
  return (
    <Animated.View entering={FadeInDown} exiting={FadeOutDown} style={styles.overlay}>
      <View style={styles.overlayHeader}>
        <CloseButton onPress={onClose} size={20} color="black" />
        <Animated.Text entering={FadeIn.delay(250)} style={styles.overlayTitle}>
          Description
        </Animated.Text>
      </View>
      <ScrollView contentContainerStyle={styles.overlayBody}>
        <Animated.Text entering={FadeInDown.delay(500)} style={styles.description}>
          {description !== '' ? description : 'No description'}
        </Animated.Text>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    zIndex: 2,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOut: { left: 20, backgroundColor: 'black' },
  soldOutText: { color: 'white', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  low: { right: 20, backgroundColor: sharedColours.ourGreenDark },
  lowText: { color: 'white', fontWeight: 'bold', fontSize: 11 },
  page: { width: screenWidth, alignItems: 'center' },
  picture: { width: pictureWidth, height: pictureHeight, backgroundColor: 'white' },
  carouselButton: {
    position: 'absolute',
    top: pictureHeight / 2 - 18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(220, 220, 220, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: { left: 20 },
  next: { right: 20 },
  bundle: { marginTop: 15 },
  bundleCount: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  bundleRow: {
    borderWidth: 1,
    borderColor: '#e5e5e5',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  bundleRowText: { fontSize: 12 },
  detailsRow: { height: 60, flexDirection: 'row', alignItems: 'center' },
  detailsLabel: { marginLeft: 15, fontSize: 12, fontWeight: 'bold' },
  detailsArrow: { marginLeft: 'auto' },
  similar: { width: similarWidth, marginRight: 12, borderRadius: 10, backgroundColor: 'white' },
  similarOpen: { padding: similarPadding, borderRadius: 10, alignItems: 'center' },
  similarPicture: { width: 65, height: 65 },
  similarTitle: { fontSize: 11, textAlign: 'center', height: 30, marginTop: 6 },
  similarPrice: { color: sharedColours.ourGreenDark, fontWeight: 'bold', fontSize: 14 },
  quickAddRoom: { marginTop: 6, height: quickAddSize },
  quickAdd: {
    position: 'absolute',
    bottom: similarPadding,
    left: (similarWidth - quickAddSize) / 2,
    width: quickAddSize,
    height: quickAddSize,
    borderRadius: quickAddSize / 2,
    backgroundColor: sharedColours.frenchLime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d1d1d1',
  },
  stepper: {
    width: screenWidth / 2.5,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#eeeeee',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  stepperButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepperText: { fontSize: 16, fontWeight: 'bold' },
  cartButton: {
    width: screenWidth / 2.5,
    height: 45,
    borderRadius: 22.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addButton: { backgroundColor: sharedColours.veryDarkGreen },
  removeButton: { backgroundColor: sharedColours.frenchLime },
  addText: { color: 'white', fontWeight: 'bold', fontSize: 12 },
  removeText: { color: sharedColours.ourGreenDark, fontWeight: 'bold', fontSize: 12 },
  spinner: { position: 'absolute', left: 10 },
  notice: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    zIndex: 10,
    width: screenWidth - 60,
    height: 45,
    borderRadius: 10,
    backgroundColor: sharedColours.veryDarkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { color: 'white', fontWeight: 'bold', fontSize: 11 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    backgroundColor: '#fcfcfc',
  },
  overlayHeader: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  overlayTitle: { marginLeft: 15, fontSize: 14, fontWeight: 'bold' },
  overlayBody: { paddingHorizontal: 20 },
  description: { fontSize: 12, textAlign: 'justify' },
});
