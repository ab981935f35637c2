import { t } from '../i18n/t';
import { hasPhoneCharacters, isPhoneNumber, phoneCharactersFault } from './phoneNumber';

/** What is wrong with a typed value, in a sentence for the person typing; undefined when it is fine. */
export type FieldCheck = (text: string) => string | undefined;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The authentication service refuses passwords shorter than this. */
const minPasswordLength = 6;

export const checkEmail: FieldCheck = (text) =>
  emailShape.test(text.trim()) ? undefined : t('Enter an email address like name@example.com.');

export const checkNewPassword: FieldCheck = (text) =>
  text.trim().length >= minPasswordLength
    ? undefined
    : t('Use at least {{count}} characters.', { count: minPasswordLength });

export const checkPhone: FieldCheck = (text) => {
  if (!hasPhoneCharacters(text)) return t(phoneCharactersFault);
  return isPhoneNumber(text) ? undefined : t('Enter a 10-digit phone number.');
};

export const checkPincode: FieldCheck = (text) =>
  /^\d{6}$/.test(text.trim()) ? undefined : t('Enter the 6-digit pincode.');

export const checkOrderValue: FieldCheck = (text) =>
  /^\d+(\.\d{1,2})?$/.test(text.trim())
    ? undefined
    : t('Enter the average order value in rupees, as a number.');

/**
 * The first fault of each field. Empty fields are left to the form's own "fill in everything"
 * message, so only fields that hold something are checked.
 */
export function checkFields<K extends string>(
  values: Record<K, string>,
  checks: Partial<Record<K, FieldCheck>>,
): Partial<Record<K, string>> {
  const faults: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const value = values[key];
    const fault = value.trim() === '' ? undefined : checks[key]?.(value);
    if (fault) faults[key] = fault;
  }
  return faults;
}
