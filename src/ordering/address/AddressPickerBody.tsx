import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn, FadeInDown, FadeInUp } from 'react-native-reanimated';

import { type PlacePrediction, places } from '../../backend/places';
import { TrackBannerSpacer } from '../../shell/trackBannerSpace';
import { type SavedAddress, savedAddressTitle } from '../../model/savedAddress';
import type { AddressPicker } from './useAddressPicker';

export const ADDRESS_INTRO =
  'Set the address where you would like to recieve your orders. You can come back and change again. This will not impact active orders';

export const OUTSIDE_AREA_TEXT =
  'Oops! We’re not delivering to this area just yet. Please try another address nearby.';

export interface AddressIntroProps {
  /** The address screen lets it rise from below; the checkout's sheet drops it from above. */
  from: 'below' | 'above';
  delay: number;
}

export function AddressIntro({ from, delay }: AddressIntroProps) {
  const entering = (from === 'below' ? FadeInDown : FadeInUp).delay(delay);
  return (
    <Animated.Text entering={entering} style={styles.intro}>
      {ADDRESS_INTRO}
    </Animated.Text>
  );
}

function renderPrediction(prediction: PlacePrediction, onPick: (placeId: string) => void) {
  return (
    <Pressable
      key={prediction.place_id}
      accessibilityRole="button"
      onPress={() => onPick(prediction.place_id)}
      style={styles.row}
    >
      <Text style={styles.prediction}>{prediction.description}</Text>
    </Pressable>
  );
}

function renderSavedAddress(address: SavedAddress, onPick: (address: SavedAddress) => void) {
  return (
    <Pressable
      key={address.id}
      accessibilityRole="button"
      onPress={() => onPick(address)}
      style={[styles.row, styles.savedRow]}
    >
      <Ionicons name="location" size={20} color="grey" />
      <View style={styles.savedTexts}>
        <Text style={styles.savedTitle}>{savedAddressTitle(address)}</Text>
        <Text style={styles.prediction}>{address.address}</Text>
      </View>
    </Pressable>
  );
}

export const SEARCH_NOT_SET_UP_TEXT =
  'Address search is not set up in this version of the app. Please choose one of your saved addresses.';

export interface AddressPickerBodyProps {
  picker: AddressPicker;
}

/**
 * The search field, the outside-the-area banner, and below them the suggestions while there is
 * a search text, else the saved addresses. The host draws its own header and intro above it.
 */
export function AddressPickerBody({ picker }: AddressPickerBodyProps) {
  const { searchText, predictions, savedAddresses } = picker;
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Animated.View entering={FadeInDown.delay(250).duration(750)}>
        {places.searchable ? (
          <TextInput
            accessibilityLabel="Delivery address search"
            placeholder="Enter Delivery Address"
            placeholderTextColor="grey"
            value={searchText}
            onChangeText={picker.searchPlaces}
            autoCorrect={false}
            style={styles.search}
          />
        ) : (
          <Text style={styles.notSetUp}>{SEARCH_NOT_SET_UP_TEXT}</Text>
        )}
      </Animated.View>
      {picker.outsideBanner ? (
        <Animated.View entering={FadeIn} style={styles.banner}>
          <Text style={styles.bannerText}>{OUTSIDE_AREA_TEXT}</Text>
        </Animated.View>
      ) : null}
      {searchText !== '' ? (
        <View>{predictions.map((p) => renderPrediction(p, picker.fetchPlaceDetails))}</View>
      ) : (
        <Animated.View entering={FadeIn.delay(350)} style={styles.saved}>
          <Text style={styles.savedHeading}>Saved Addresses</Text>
          {savedAddresses.length > 0 ? (
            savedAddresses.map((a) => renderSavedAddress(a, picker.pickSavedAddress))
          ) : (
            <Text style={styles.none}>No saved addresses found.</Text>
          )}
        </Animated.View>
      )}
      <TrackBannerSpacer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  intro: { marginHorizontal: 15, marginBottom: 10, fontSize: 12, textAlign: 'justify' },
  body: { flex: 1 },
  notSetUp: { fontSize: 12, color: 'grey', textAlign: 'center', paddingVertical: 12 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  search: {
    height: 50,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 5,
    paddingHorizontal: 10,
    fontSize: 12,
  },
  banner: { marginTop: 10, padding: 10, borderRadius: 5, backgroundColor: '#f8d7da' },
  bannerText: { fontSize: 12, color: 'red' },
  row: { paddingVertical: 12, borderBottomWidth: 0.5, borderBottomColor: '#ddd' },
  prediction: { fontSize: 12 },
  saved: { marginTop: 20 },
  savedHeading: { fontSize: 14, fontWeight: 'bold', marginBottom: 5 },
  savedRow: { flexDirection: 'row', alignItems: 'center' },
  savedTexts: { flex: 1, marginLeft: 10 },
  savedTitle: { fontSize: 14, fontWeight: 'bold' },
  none: { marginTop: 5, fontSize: 12, color: 'grey' },
});
