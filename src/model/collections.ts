// Every collection of the store, named once. Sub-collections are named after their parent.

export const USER_COLLECTION = 'users';
export const ADDRESS_SUBCOLLECTION = 'addresses';
export const DRIVER_COLLECTION = 'drivers';
export const WITHDRAWAL_COLLECTION = 'withdrawals';
export const ORDER_COLLECTION = 'order';
export const ORDER_LINE_COLLECTION = 'orderProduct';
export const ENQUIRY_COLLECTION = 'enquiries';
export const MESSAGE_SUBCOLLECTION = 'messages';
export const PRODUCT_COLLECTION = 'products';
export const BUNDLE_COLLECTION = 'bundles';
export const SECTION_COLLECTION = 'appSections';
export const SECTION_LINK_COLLECTION = 'appSectionsProducts';
export const CART_COLLECTION = 'cart';
/** Card payments, one per provider reference (the document id); made by the customer's phone,
 * verified, credited and marked used as described in `model/payments.ts`. */
export const PAYMENT_COLLECTION = 'payments';
/** One per customer (id = user id): who is paying right now, so two tabs never pay one cart twice. */
export const CHECKOUT_HOLD_COLLECTION = 'checkoutHolds';
/** The local card stand-in's own record of the test charges it made; no app screen reads it. */
export const TEST_CARD_CHARGE_COLLECTION = 'testCardCharges';
