import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../model/records';

export type DriverFields = Pick<
  Order,
  'driverImage' | 'driverName' | 'driverSurname' | 'bikeName' | 'bikePlate'
>;

const text = (value: string | null | undefined) => value ?? '';

/** The driver on the way: photo, name, vehicle, and a message button that does nothing yet. */
export function DriverCard({ order }: { order: DriverFields }) {
  const photo = text(order.driverImage);
  return (
    <View style={styles.card} testID="driverCard">
      <View style={styles.photoFrame}>
        {photo !== '' ? (
          <Image source={{ uri: photo }} style={styles.photo} accessibilityLabel="Driver photo" />
        ) : (
          <View style={styles.photo} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{`${text(order.driverName)} ${text(order.driverSurname)}`}</Text>
        <Text style={styles.vehicle}>{`${text(order.bikeName)} ${text(order.bikePlate)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Message driver"
        onPress={() => {}}
        style={styles.message}
      >
        <Ionicons name="chatbubble-ellipses" size={16} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 15,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#e8f1fb',
  },
  photoFrame: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 0.5,
    borderColor: '#9ca3af',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 55, height: 55, borderRadius: 27.5, backgroundColor: '#f0f0f0' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 12, fontWeight: 'bold' },
  vehicle: { marginTop: 3, fontSize: 12 },
  message: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '#16a34a',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
