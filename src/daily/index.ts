// What the other feature folders may use of the daily screens.
export { parseSupportContact, type SupportContact } from './me/parseSupportContact';
export { uniqueKeys } from './uniqueKeys';
export { useOnline } from './useOnline';
