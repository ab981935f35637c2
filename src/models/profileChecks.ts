import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { compactPhone, hasPhoneCharacters, isPhoneNumber, phoneCharactersFault } from './phoneNumber';
import { withoutDirectionControls } from './plainText';

/** The profile keys a customer edits in their own user document. */
export interface ProfileFields {
  username: string;
  phone: string;
  userAddress: string;
  city: string;
  pincode: string;
}

export type ProfileErrors = Partial<Record<keyof ProfileFields, string>>;

const blank: Record<keyof ProfileFields, string> = {
  username: textKey('Enter your name.'),
  phone: textKey('Enter your phone number.'),
  userAddress: textKey('Enter your address.'),
  city: textKey('Enter your city.'),
  pincode: textKey('Enter your pincode.'),
};

/**
 * The profile as it is saved: every value trimmed, spaces and dashes dropped from the phone,
 * direction controls dropped from the name and the address.
 */
export function cleanProfile(fields: ProfileFields): ProfileFields {
  return {
    username: withoutDirectionControls(fields.username).trim(),
    phone: compactPhone(fields.phone),
    userAddress: withoutDirectionControls(fields.userAddress).trim(),
    city: withoutDirectionControls(fields.city).trim(),
    pincode: fields.pincode.trim(),
  };
}

/** One sentence per field that cannot be saved as typed; empty when all can. */
export function profileErrors(fields: ProfileFields): ProfileErrors {
  const clean = cleanProfile(fields);
  const errors: ProfileErrors = {};
  for (const key of Object.keys(blank) as Array<keyof ProfileFields>) {
    if (clean[key] === '') errors[key] = t(blank[key]);
  }
  if (!errors.phone && !hasPhoneCharacters(fields.phone)) errors.phone = t(phoneCharactersFault);
  if (!errors.phone && !isPhoneNumber(clean.phone)) errors.phone = t('A phone number has 10 digits.');
  if (!errors.pincode && !/^\d{6}$/.test(clean.pincode)) errors.pincode = t('A pincode has 6 digits.');
  return errors;
}
