import { textKey } from '../i18n/textKey';

// Digits, an optional leading "+", and spaces or hyphens between them.
const phoneCharacters = /^\+?[\d\s-]*$/;

/** True when the text holds only a phone number's characters and at least one digit. */
export function hasPhoneCharacters(text: string): boolean {
  const trimmed = text.trim();
  return phoneCharacters.test(trimmed) && /\d/.test(trimmed);
}

/** The phone as it is saved: trimmed, without spaces and hyphens. */
export function compactPhone(text: string): string {
  return text.trim().replace(/[\s-]/g, '');
}

/** A saved phone number: ten digits, or "+" and a country code with the number (11 to 15 digits). */
export function isPhoneNumber(text: string): boolean {
  if (!hasPhoneCharacters(text)) return false;
  return /^(\d{10}|\+\d{11,15})$/.test(compactPhone(text));
}

export const phoneCharactersFault = textKey('Use only digits, spaces, hyphens and a leading +.');
