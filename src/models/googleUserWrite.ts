import { compactPhone, isPhoneNumber } from './phoneNumber';
import { withoutDirectionControls } from './plainText';
import { type UserFields, UserModel } from './UserModel';

/** What a Google sign-in knows of the account; absent values are null. */
export interface GoogleAccountValues {
  uId: string;
  username: string | null;
  email: string | null;
  phone: string | null;
  userImg: string | null;
  userDeviceToken: string | null;
}

// Values the person gave (at sign-up or in Profile): Google's never replace them.
const personKeys = ['username', 'email', 'phone'] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
/** A value somebody gave: not blank, and not the "null" that a missing Google value once became. */
const isGiven = (value: unknown) => isText(value) && value.trim() !== '' && value !== 'null';

function googleValues(
  account: GoogleAccountValues,
): Pick<UserFields, 'username' | 'email' | 'phone' | 'userImg'> {
  return {
    username: withoutDirectionControls(String(account.username)).trim(),
    email: String(account.email),
    // Never the text "null", nor anything else that is not a phone number.
    phone: account.phone !== null && isPhoneNumber(account.phone) ? compactPhone(account.phone) : '',
    userImg: String(account.userImg),
  };
}

/**
 * The write of a Google sign-in. A first sign-in writes the whole document of the account's values;
 * a later one writes only the keys to merge: Google's values where the document holds none the person
 * gave, a fresh picture and token, and the keys the document lacks or holds in the wrong type.
 * Every other key, those the app added included, stays as it is.
 */
export function googleUserWrite(
  existing: Record<string, unknown> | undefined,
  account: GoogleAccountValues,
  now: Date,
): { merge: boolean; data: Record<string, unknown> } {
  const google = googleValues(account);
  const token = String(account.userDeviceToken);
  if (!existing) {
    const record = new UserModel({
      uId: account.uId,
      ...google,
      userDeviceToken: token,
      country: '',
      userAddress: '',
      street: '',
      isShop: false,
      isActive: true,
      createdOn: now,
      city: '',
      aov: '',
      MobjectId: '',
    });
    return { merge: false, data: { ...record.toMap() } };
  }
  const data: Record<string, unknown> = {};
  for (const key of personKeys) if (!isGiven(existing[key])) data[key] = google[key];
  if (account.userImg !== null || !isText(existing.userImg)) data.userImg = google.userImg;
  if (account.userDeviceToken !== null || !isText(existing.userDeviceToken)) data.userDeviceToken = token;
  if (existing.uId !== account.uId) data.uId = account.uId;
  for (const key of ['country', 'userAddress', 'street', 'city', 'aov', 'MobjectId'] as const)
    if (!isText(existing[key])) data[key] = '';
  if (typeof existing.isShop !== 'boolean') data.isShop = false;
  if (typeof existing.isActive !== 'boolean') data.isActive = true;
  if (existing.createdOn === undefined) data.createdOn = now;
  return { merge: true, data };
}
