import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useStateContext } from '../../shell/SharedState';
import { auth, db } from '../../backend/backendConnection';
import { type PlacePrediction, places } from '../../backend/places';
import { deliveryAreaCentre, isWithinRadius, PLACE_AREA_RADIUS_M } from '../../model/geo';
import { missingRequiredField, type SavedAddress } from '../../model/savedAddress';
import { createAddress, fetchAddresses } from './addressData';
import { showAlert } from '../../shell/ui/showAlert';
import { logger } from '../../logger';

/** The fewest characters that start a place search. */
export const MIN_SEARCH_LENGTH = 3;

export type AddressLabelChoice = 'Home' | 'Work' | 'Other';

export interface AddressPickerOptions {
  /**
   * The building type the form starts with: none on the address screen, the option value
   * "house" in the checkout.
   */
  initialBuildingType?: string;
  /** After a saved-address pick has set the shared address and point. */
  onSavedPick: (address: SavedAddress) => void;
  /** After a new saved address was written under `id`. */
  onSaved: (id: string) => void;
  /** After a refused write has been logged and the customer told. */
  onSaveFailed?: () => void;
  /** Whether the saved list is logged once read (default true). */
  logFetchedAddresses?: boolean;
}

/** The form of the add-address sheet; its values live as long as the picker's host screen. */
export interface AddressForm {
  buildingType: string;
  buildingListOpen: boolean;
  additionalDetails: string;
  addressLabel: string;
  customLabelShown: boolean;
  deliveryInstructions: string;
  setBuildingType(label: string): void;
  toggleBuildingList(): void;
  setAdditionalDetails(text: string): void;
  chooseLabel(choice: AddressLabelChoice): void;
  setCustomLabel(text: string): void;
  setDeliveryInstructions(text: string): void;
}

export interface AddressPicker {
  searchText: string;
  predictions: PlacePrediction[];
  outsideBanner: boolean;
  savedAddresses: SavedAddress[];
  sheetOpen: boolean;
  /** While the new address is being written. */
  saving: boolean;
  form: AddressForm;
  searchPlaces(text: string): void;
  fetchPlaceDetails(placeId: string): Promise<void>;
  pickSavedAddress(address: SavedAddress): void;
  /** Reads the saved addresses again (the checkout does so after a save). */
  reloadAddresses(): Promise<void>;
  /** Closes the sheet without saving. */
  closeSheet(): void;
  /** "Save Address": closes the sheet, then validates and writes. */
  saveAddress(): Promise<void>;
}

/** The signed-in user's saved addresses, or null when they could not be read or the host left. */
async function readSavedList(
  log: boolean,
  left: { readonly current: boolean },
): Promise<SavedAddress[] | null> {
  const uid = auth.currentUser?.uid;
  if (!uid) {
    showAlert('User not authenticated');
    return null;
  }
  try {
    const list = await fetchAddresses(db, uid);
    if (left.current) return null;
    if (log) logger.info('Addresses fetched successfully:', list);
    return list;
  } catch (error) {
    if (left.current) return null;
    logger.error('Error fetching addresses:', error);
    showAlert('Failed to fetch addresses. Please try again.');
    return null;
  }
}

/**
 * The delivery-address picker: place search with the delivery-area test, the saved list and the
 * add-address form. The address screen and the checkout each hold one, as part of their own
 * state; answers that arrive after the host screen has left are dropped.
 */
export function useAddressPicker(options: AddressPickerOptions): AddressPicker {
  const {
    deliveryAddress,
    deliveryLocation,
    setDelvieryAddress,
    setDeliveryLocation,
    setCanDeliver,
  } = useStateContext();
  const navigation = useNavigation();

  const [searchText, setSearchText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [outsideBanner, setOutsideBanner] = useState(false);
  const [savedAddresses, setSavedAddresses] = useState<SavedAddress[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [buildingType, setBuildingType] = useState(options.initialBuildingType ?? '');
  const [buildingListOpen, setBuildingListOpen] = useState(false);
  const [additionalDetails, setAdditionalDetails] = useState('');
  const [addressLabel, setAddressLabel] = useState('');
  const [customLabelShown, setCustomLabelShown] = useState(false);
  const [deliveryInstructions, setDeliveryInstructions] = useState('');

  // Read by answers that arrive later: they must see the values as they are then.
  const searchTextRef = useRef('');
  const photoReference = useRef<string | null>(null);
  const shared = useRef({ deliveryAddress, deliveryLocation });
  const latest = useRef(options);
  useLayoutEffect(() => {
    shared.current = { deliveryAddress, deliveryLocation };
    latest.current = options;
  });

  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      left.current = true;
    });
    return () => {
      left.current = true;
      unsubscribe();
    };
  }, [navigation]);

  const reloadAddresses = useCallback(async () => {
    const list = await readSavedList(latest.current.logFetchedAddresses ?? true, left);
    if (list) setSavedAddresses(list);
  }, []);

  useEffect(() => {
    void readSavedList(latest.current.logFetchedAddresses ?? true, left).then((list) => {
      if (list) setSavedAddresses(list);
    });
  }, []);

  const searchPlaces = useCallback((text: string) => {
    searchTextRef.current = text;
    setSearchText(text);
    if (text.length < MIN_SEARCH_LENGTH) return;
    void places.autocomplete(text).then((result) => {
      // An answer for an older text would replace the list the customer is reading.
      if (left.current || searchTextRef.current !== text) return;
      if (result.ok) setPredictions(result.value);
      else logger.error('Error fetching places:', result.error);
    });
  }, []);

  const fetchPlaceDetails = useCallback(
    async (placeId: string) => {
      photoReference.current = null;
      const result = await places.details(placeId);
      if (left.current) return;
      if (!result.ok) {
        logger.error('Error fetching place details:', result.error);
        return;
      }
      const place = result.value;
      if (place === null) {
        logger.error('Error: Geometry not found in place details');
        return;
      }
      photoReference.current = place.photoReference;
      const inside = isWithinRadius(
        { latitude: place.lat, longitude: place.lng },
        deliveryAreaCentre,
        PLACE_AREA_RADIUS_M,
      );
      const location = { lat: place.lat, lng: place.lng };
      setDeliveryLocation(location);
      setDelvieryAddress(place.formattedAddress);
      setCanDeliver(inside);
      // The save reads these before the next render has brought them.
      shared.current = { deliveryAddress: place.formattedAddress, deliveryLocation: location };
      setOutsideBanner(!inside);
      // With two quick picks the later arrival wins: a sheet the earlier one opened must not
      // stay up to save a place outside the area.
      setSheetOpen(inside);
    },
    [setCanDeliver, setDeliveryLocation, setDelvieryAddress],
  );

  // A saved address is tested against the area exactly as a searched place is: it may lie
  // outside it, and a pick must never leave the flag an earlier pick set.
  const pickSavedAddress = useCallback(
    (address: SavedAddress) => {
      const inside = isWithinRadius(
        { latitude: address.lat, longitude: address.lng },
        deliveryAreaCentre,
        PLACE_AREA_RADIUS_M,
      );
      setDelvieryAddress(address.address);
      setDeliveryLocation({ lat: address.lat, lng: address.lng });
      setCanDeliver(inside);
      latest.current.onSavedPick(address);
    },
    [setCanDeliver, setDelvieryAddress, setDeliveryLocation],
  );

  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    setBuildingListOpen(false);
  }, []);

  const form = { buildingType, addressLabel, additionalDetails, deliveryInstructions };
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  });

  const saveAddress = useCallback(async () => {
    setSheetOpen(false);
    setBuildingListOpen(false);
    const values = formRef.current;
    const { deliveryAddress: address, deliveryLocation: point } = shared.current;
    if (missingRequiredField({ ...values, address })) {
      showAlert('Please fill in all required fields');
      return;
    }
    const uid = auth.currentUser?.uid;
    if (!uid) {
      showAlert('User not authenticated');
      return;
    }
    setSaving(true);
    try {
      const id = await createAddress(db, uid, {
        addressLabel: values.addressLabel,
        address,
        buildingType: values.buildingType,
        lat: point.lat,
        lng: point.lng,
        deliveryInstructions: values.deliveryInstructions,
        addressImage: photoReference.current,
        additionalDetails: values.additionalDetails,
      });
      if (left.current) return;
      setSaving(false);
      latest.current.onSaved(id);
    } catch (error) {
      if (left.current) return;
      setSaving(false);
      logger.error('Error creating address:', error);
      showAlert('Failed to save address. Please try again.');
      latest.current.onSaveFailed?.();
    }
  }, []);

  return {
    searchText,
    predictions,
    outsideBanner,
    savedAddresses,
    sheetOpen,
    saving,
    form: {
      buildingType,
      buildingListOpen,
      additionalDetails,
      addressLabel,
      customLabelShown,
      deliveryInstructions,
      setBuildingType: (label) => {
        setBuildingType(label);
        setBuildingListOpen(false);
      },
      toggleBuildingList: () => setBuildingListOpen((open) => !open),
      setAdditionalDetails,
      chooseLabel: (choice) => {
        if (choice === 'Other') {
          setAddressLabel('');
          setCustomLabelShown(true);
          return;
        }
        setAddressLabel(choice);
        setCustomLabelShown(false);
      },
      setCustomLabel: setAddressLabel,
      setDeliveryInstructions,
    },
    searchPlaces,
    fetchPlaceDetails,
    pickSavedAddress,
    reloadAddresses,
    closeSheet,
    saveAddress,
  };
}
