// The two support pages the core's routes load: the shop's tickets and the staff page.
// The staff console itself is a chunk of its own, fetched only once access is granted.
export { MerchantSupportPage } from './tickets/MerchantSupportPage.tsx';
export { StaffSupportPage } from './staff/StaffSupportPage.tsx';
