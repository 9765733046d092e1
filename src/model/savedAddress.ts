import type { DocSnapshot, Timestamp } from '../backend/types';
import { toMillis, toNumber, toText } from './convert';

/** The form's fields of a new saved address; the place's fields come from the shared state. */
export interface NewSavedAddress {
  /** "Home", "Work" or the customer's own label; "" shows as "Address". */
  addressLabel: string;
  address: string;
  buildingType: string;
  lat: number;
  lng: number;
  deliveryInstructions: string;
  /** The place photo's reference, or null when the place had none. */
  addressImage: string | null;
  additionalDetails: string;
}

/** One saved delivery address, users/<uid>/addresses/<id>. */
export interface SavedAddress extends NewSavedAddress {
  /** The document id; a saved address is known by it, whatever its stored `id` says. */
  id: string;
  /** Milliseconds, or null when not readable. */
  createdAt: number | null;
}

export function readSavedAddress(snapshot: DocSnapshot): SavedAddress {
  const data = snapshot.data() ?? {};
  const image = toText(data.addressImage);
  return {
    id: snapshot.id,
    addressLabel: toText(data.addressLabel),
    address: toText(data.address),
    buildingType: toText(data.buildingType),
    lat: toNumber(data.lat),
    lng: toNumber(data.lng),
    deliveryInstructions: toText(data.deliveryInstructions),
    addressImage: image === '' ? null : image,
    additionalDetails: toText(data.additionalDetails),
    createdAt: toMillis(data.createdAt),
  };
}

/** What the list row shows as the address's name. */
export function savedAddressTitle(address: Pick<SavedAddress, 'addressLabel'>): string {
  return address.addressLabel === '' ? 'Address' : address.addressLabel;
}

/** The ten stored fields of a new saved address under the given id. */
export function savedAddressFields(id: string, fields: NewSavedAddress, createdAt: Timestamp) {
  return {
    id,
    addressLabel: fields.addressLabel,
    address: fields.address,
    buildingType: fields.buildingType,
    lat: fields.lat,
    lng: fields.lng,
    deliveryInstructions: fields.deliveryInstructions,
    addressImage: fields.addressImage,
    additionalDetails: fields.additionalDetails,
    createdAt,
  };
}

/** The form may be saved only with an address, a building type and a label. */
export function missingRequiredField(
  fields: Pick<NewSavedAddress, 'address' | 'buildingType' | 'addressLabel'>,
): boolean {
  return fields.address === '' || fields.buildingType === '' || fields.addressLabel === '';
}

export interface BuildingType {
  /** Shown and stored. */
  label: 'House' | 'Apartment' | 'Business' | 'Other';
  value: 'house' | 'apartment' | 'business' | 'other';
}

export const buildingTypes: readonly BuildingType[] = [
  { label: 'House', value: 'house' },
  { label: 'Apartment', value: 'apartment' },
  { label: 'Business', value: 'business' },
  { label: 'Other', value: 'other' },
];
