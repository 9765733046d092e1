import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

import type { Order } from '../../model/records';
import { orderPanelAnimations, searchingEyeAnimation } from '../../shell/animations';
import { AnimationPlayer } from '../../shell/ui';
import { DriverCard } from './DriverCard';
import { type PanelArt, type PanelPlace, statusPanelFor } from './statusPanels';

export interface OrderStatusPanelProps {
  order: Order | null;
  lineCount: number;
  place?: PanelPlace;
  /** Drawn under the "Packaging" panel where the place lists the lines. */
  packingList?: ReactNode;
}

/** How far the title reaches up into the large animation's square. */
const titleOverlap = 80;

function PanelArtwork({ art, width }: { art: PanelArt; width: number }) {
  switch (art) {
    case 'placed': {
      // The title is drawn over the square's lowest band, so the drawing keeps above it and
      // the title stays readable.
      const side = (width * 2) / 3;
      return (
        <View style={[styles.placedArt, { width: side, height: side }]}>
          <AnimationPlayer
            testID="panelAnimation"
            source={orderPanelAnimations.orderPlaced}
            size={side - titleOverlap}
          />
        </View>
      );
    }
    case 'arrived':
      return (
        <AnimationPlayer
          testID="panelAnimation"
          source={orderPanelAnimations.orderArrived}
          size={width / 4}
        />
      );
    case 'complete':
      return (
        <AnimationPlayer
          testID="panelAnimation"
          source={orderPanelAnimations.orderComplete}
          size={width / 4}
          loop={false}
          opacity={0.6}
        />
      );
    case 'cancelled':
      return (
        <AnimationPlayer
          testID="panelAnimation"
          source={searchingEyeAnimation}
          size={width / 4}
          loop={false}
          opacity={0.6}
        />
      );
  }
}

/** The panel that follows the order's status; nothing for a status without one. */
export function OrderStatusPanel({
  order,
  lineCount,
  place = 'live',
  packingList,
}: OrderStatusPanelProps) {
  const { width } = useWindowDimensions();
  const panel = statusPanelFor(order?.status, lineCount, place);
  if (!order || !panel) return null;
  return (
    // Keyed by status, so each new panel fades in as it first shows.
    <Animated.View key={order.status} entering={FadeInRight} style={styles.panel}>
      {panel.art ? <PanelArtwork art={panel.art} width={width} /> : null}
      <Text style={[styles.title, panel.art === 'placed' && styles.overlapTitle]}>
        {panel.title}
      </Text>
      <Text style={styles.subLine}>{panel.subLine}</Text>
      {panel.driverCard ? <DriverCard order={order} /> : null}
      {panel.packingList ? <View style={styles.packingList}>{packingList}</View> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 15, marginHorizontal: 15 },
  placedArt: { alignSelf: 'center', alignItems: 'center' },
  overlapTitle: { marginTop: -titleOverlap },
  title: { fontSize: 16, fontWeight: 'bold', opacity: 0.6, textAlign: 'center' },
  subLine: { marginTop: 4, fontSize: 12, opacity: 0.6, textAlign: 'center' },
  packingList: { alignSelf: 'stretch', marginTop: 15 },
});
