// What the account screens read and write of the driver's own profile. The profile's reads
// are the driver's order data's; the account adds the one field it may change.
import type { Db } from '../backend/types';
import { driverRef } from '../driver/orderData';

export { fetchDriverProfile } from '../driver/orderData';

/** Saves the driver's phone number exactly as typed; fails on a missing profile. */
export function updatePhoneNumber(db: Db, driverId: string, phoneNumber: string): Promise<void> {
  return db.updateDoc(driverRef(db, driverId), { phoneNumber });
}
