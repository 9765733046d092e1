import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DeliveryLocation, useStateContext } from '../shell/SharedState';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { auth, db } from '../backend/backendConnection';
import { deliveryAreaCentre, isWithinRadius, POSITION_AREA_RADIUS_M } from '../model/geo';
import type { DriverProfile } from '../model/records';
import { deliveryWindowText, driverInitials, headerAddressText } from './homeFigures';
import { addressFromPlace, type LocationSource, locationSource } from './location';
import { fetchDriverProfile } from './orderData';
import { logger } from '../logger';

interface PositionSteps {
  source: LocationSource;
  /** Read afresh before each write: the driver may pick an address while the steps run. */
  stillWanted: () => boolean;
  setDeliveryLocation: (value: DeliveryLocation) => void;
  setCanDeliver: (value: boolean) => void;
  setDeliveryAddress: (value: string) => void;
}

async function fillFromPosition(steps: PositionSteps): Promise<void> {
  const { source } = steps;
  if (!(await source.requestPermission())) return;
  const point = await source.currentPosition();
  if (!steps.stillWanted()) return;
  steps.setDeliveryLocation({ lat: point.latitude, lng: point.longitude });
  steps.setCanDeliver(isWithinRadius(point, deliveryAreaCentre, POSITION_AREA_RADIUS_M));
  const places = await source.reverseGeocode(point);
  const last = places[places.length - 1];
  const address = last ? addressFromPlace(last) : null;
  if (address === null || !steps.stillWanted()) return;
  steps.setDeliveryAddress(address);
  logger.info('HeaderInf: delivery address from the phone position:', address);
}

export function HeaderInf() {
  const {
    deliveryAddress,
    setDelvieryAddress,
    setDeliveryLocation,
    canDeliver,
    setCanDeliver,
    ourGreenDark,
  } = useStateContext();
  const navigation = useAppNavigation();
  const [driver, setDriver] = useState<DriverProfile | null>(null);

  // The position steps outlive several renders; they must see the address as it is now.
  const addressRef = useRef(deliveryAddress);
  useLayoutEffect(() => {
    addressRef.current = deliveryAddress;
  }, [deliveryAddress]);

  useEffect(() => {
    let live = true;
    const run = async () => {
      try {
        const uid = auth.currentUser?.uid;
        if (!uid) throw new Error('No signed-in driver');
        const record = await fetchDriverProfile(db, uid);
        if (live) setDriver(record);
      } catch (error) {
        logger.error('HeaderInf: could not read the driver record', error);
      }
      if (!live || addressRef.current !== '') return;
      try {
        await fillFromPosition({
          source: locationSource(),
          stillWanted: () => live && addressRef.current === '',
          setDeliveryLocation,
          setCanDeliver,
          setDeliveryAddress: setDelvieryAddress,
        });
      } catch (error) {
        logger.error('HeaderInf: could not place the phone', error);
      }
    };
    void run();
    return () => {
      live = false;
    };
  }, [setDelvieryAddress, setDeliveryLocation, setCanDeliver]);

  const initials = driverInitials(driver?.name);
  const hour = new Date().getHours();

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delivery address"
        onPress={() => navigation.navigate('SetAddress')}
        style={styles.addressBlock}
      >
        {deliveryAddress !== '' ? (
          <View style={styles.addressRow}>
            <Text style={styles.address}>{headerAddressText(deliveryAddress)}</Text>
            <Ionicons name="chevron-down" size={14} color="black" />
          </View>
        ) : (
          <Text style={styles.setAddress}>Click to set address</Text>
        )}
        {canDeliver ? (
          <Text style={styles.window}>{deliveryWindowText(hour)}</Text>
        ) : (
          <Text style={styles.outside}>We do not delivery in your area</Text>
        )}
      </Pressable>
      <View
        accessibilityLabel="Driver initials"
        style={[styles.badge, { backgroundColor: ourGreenDark }]}
      >
        {initials !== '' ? (
          <Text style={styles.initials}>{initials}</Text>
        ) : (
          <Ionicons name="person" size={18} color="#fcfcfc" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: '#fcfcfc',
  },
  addressBlock: { flexShrink: 1, paddingRight: 10 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { fontSize: 13, fontWeight: 'bold', color: 'black' },
  setAddress: { fontSize: 11, fontWeight: '600', color: 'black' },
  window: { marginTop: 2, fontSize: 11, color: 'rgba(0, 0, 0, 0.6)' },
  outside: { marginTop: 2, fontSize: 11, color: 'grey' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: 'bold', fontSize: 14, color: '#fcfcfc' },
});
