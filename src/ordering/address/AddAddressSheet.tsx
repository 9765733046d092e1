import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useStateContext } from '../../shell/SharedState';
import { BottomSheet, PrimaryButton } from '../../shell/ui';
import { type BuildingType, buildingTypes } from '../../model/savedAddress';
import type { AddressLabelChoice, AddressPicker } from './useAddressPicker';

const sheetHeight = Dimensions.get('window').height / 1.2;

type IoniconName = ComponentProps<typeof Ionicons>['name'];

const buildingIcons: Record<BuildingType['value'], ReactElement> = {
  house: <MaterialCommunityIcons name="home-account" size={18} color="grey" />,
  apartment: <MaterialCommunityIcons name="office-building" size={18} color="grey" />,
  business: <Ionicons name="briefcase-outline" size={18} color="grey" />,
  other: <Ionicons name="pricetag-outline" size={18} color="grey" />,
};

const labelChoices: { choice: AddressLabelChoice; icon: IoniconName }[] = [
  { choice: 'Home', icon: 'tv-outline' },
  { choice: 'Work', icon: 'briefcase-outline' },
  { choice: 'Other', icon: 'pricetag-outline' },
];

export interface AddAddressSheetProps {
  picker: AddressPicker;
  /** The host's own busy flag (the checkout's), shown on "Save Address" beside the picker's. */
  busy?: boolean;
}

/** Saves the place just picked as a saved address: building type, details, label, instructions. */
export function AddAddressSheet({ picker, busy }: AddAddressSheetProps) {
  const { deliveryAddress, ourGreenDark } = useStateContext();
  const { form } = picker;

  return (
    <BottomSheet
      visible={picker.sheetOpen}
      title="Add New Address"
      onClose={picker.closeSheet}
      backdropOpacity={0.8}
      delay={150}
      closeFirst
      springDamping={14}
      panelStyle={styles.panel}
    >
      <Animated.View entering={FadeIn.delay(200)} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Text style={styles.address}>{deliveryAddress}</Text>

          <Text style={styles.label}>Building Type</Text>
          <View style={styles.selectorBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Building Type"
              onPress={form.toggleBuildingList}
              style={styles.selector}
            >
              <Text style={styles.selectorText}>
                {form.buildingType !== '' ? form.buildingType : 'Select Building Type'}
              </Text>
              <Ionicons name="chevron-down" size={16} color="grey" />
            </Pressable>
            {form.buildingListOpen ? (
              <View style={styles.list}>
                {buildingTypes.map((type) => (
                  <Pressable
                    key={type.value}
                    accessibilityRole="button"
                    accessibilityLabel={type.label}
                    accessibilityState={{ selected: form.buildingType === type.label }}
                    onPress={() => form.setBuildingType(type.label)}
                    style={styles.listRow}
                  >
                    <View
                      style={[
                        styles.dot,
                        form.buildingType === type.label && { backgroundColor: ourGreenDark },
                      ]}
                    />
                    <Text style={styles.listText}>{type.label}</Text>
                    {buildingIcons[type.value]}
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>

          <Text style={styles.label}>Additional Details</Text>
          <TextInput
            accessibilityLabel="Additional Details"
            multiline
            placeholder="e.g House number, Building name"
            placeholderTextColor="grey"
            value={form.additionalDetails}
            onChangeText={form.setAdditionalDetails}
            style={[styles.field, styles.details]}
          />

          <Text style={styles.label}>Address Label</Text>
          <View style={styles.labelRow}>
            {labelChoices.map(({ choice, icon }) => {
              // "Other" never shows as chosen, even when its typed label happens to be "Other".
              const chosen = choice !== 'Other' && form.addressLabel === choice;
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="button"
                  accessibilityLabel={choice}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => form.chooseLabel(choice)}
                  style={[styles.labelButton, chosen ? styles.labelChosen : styles.labelPlain]}
                >
                  <Ionicons name={icon} size={14} color="black" />
                  <Text style={styles.labelText}>{choice}</Text>
                </Pressable>
              );
            })}
          </View>
          {form.customLabelShown ? (
            <TextInput
              accessibilityLabel="Custom label"
              placeholder="Enter custom label"
              placeholderTextColor="grey"
              value={form.addressLabel}
              onChangeText={form.setCustomLabel}
              style={[styles.field, styles.customLabel]}
            />
          ) : null}

          <Text style={styles.label}>Delivery Instructions for driver</Text>
          <TextInput
            accessibilityLabel="Delivery Instructions for driver"
            multiline
            placeholder="Enter any specific instructions for delivery"
            placeholderTextColor="grey"
            value={form.deliveryInstructions}
            onChangeText={form.setDeliveryInstructions}
            style={[styles.field, styles.instructions]}
          />

          <View style={styles.save}>
            <PrimaryButton
              label="Save Address"
              busy={picker.saving || busy}
              onPress={() => void picker.saveAddress()}
            />
          </View>
        </ScrollView>
      </Animated.View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: sheetHeight,
    maxHeight: sheetHeight,
    backgroundColor: 'white',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  fill: { flex: 1 },
  body: { paddingBottom: 40 },
  address: { fontSize: 14, fontWeight: '300', marginBottom: 15 },
  label: { fontSize: 14, fontWeight: '500', marginTop: 15, marginBottom: 8 },
  selectorBox: { zIndex: 2 },
  selector: {
    height: 50,
    borderRadius: 10,
    backgroundColor: '#f1f1f1',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectorText: { fontSize: 12, color: 'grey' },
  list: {
    position: 'absolute',
    top: 55,
    left: 0,
    right: 0,
    borderRadius: 10,
    backgroundColor: 'white',
    borderWidth: 0.5,
    borderColor: '#ddd',
    elevation: 4,
  },
  listRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'transparent' },
  listText: { flex: 1, marginLeft: 10, fontSize: 12 },
  field: { borderRadius: 10, paddingHorizontal: 12, fontSize: 12 },
  details: { height: 50, backgroundColor: '#f1f1f1' },
  labelRow: { flexDirection: 'row', gap: 8 },
  labelButton: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  labelChosen: { backgroundColor: '#DCFCE7' },
  labelPlain: { borderWidth: 1, borderColor: '#d1d1d1' },
  labelText: { fontSize: 12 },
  customLabel: { marginTop: 10, height: 45, backgroundColor: '#f1f1f1' },
  instructions: { height: 80, backgroundColor: '#F1F5F9', paddingTop: 10 },
  save: { marginTop: 25 },
});
