export { AddAddressSheet, type AddAddressSheetProps } from './AddAddressSheet';
export {
  ADDRESS_INTRO,
  AddressIntro,
  type AddressIntroProps,
  AddressPickerBody,
  type AddressPickerBodyProps,
  OUTSIDE_AREA_TEXT,
} from './AddressPickerBody';
export { createAddress, fetchAddresses, NoFreeAddressIdError } from './addressData';
export {
  type AddressForm,
  type AddressLabelChoice,
  type AddressPicker,
  type AddressPickerOptions,
  MIN_SEARCH_LENGTH,
  useAddressPicker,
} from './useAddressPicker';
