/*
 * Turns the typed merchant sign-up texts into an email account with its user document. `signUp`
 * cleans and checks the texts, `singUpMethod` hands them to the shared `signUpAccount` with the
 * merchant's fields, and `finishSignUp` runs only once a credential has come back.
 */
import type { Auth, UserCredential } from 'firebase/auth';
import { action, makeObservable, observable } from 'mobx';
import { withoutDirectionControls } from '../models/plainText';
import type { FirestoreHandle } from '../services/firebase';
import { finishSignUp, showIncompleteDetails, signUpAccount } from '../services/signUpAccount';

export interface MerchantSignUpTexts {
  shopName: string;
  phone: string;
  email: string;
  password: string;
  pincode: string;
  averageOrderValue: string;
}

/** Merchant sign-up: an email account whose user document says "isShop" true. */
export class MerchantsignUpController {
  isPasswordHidden = true;

  constructor(
    private readonly auth: Auth,
    private readonly db: FirestoreHandle,
    private readonly now: () => Date = () => new Date(),
  ) {
    // `action` does not bind `this`, so `togglePasswordHidden` has to be called on the controller,
    // not passed on as a bare function.
    makeObservable(this, { isPasswordHidden: observable, togglePasswordHidden: action });
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** The new account's credential, or undefined when a step failed (already reported). */
  singUpMethod(
    shopName: string,
    phone: string,
    email: string,
    password: string,
    pincode: string,
    averageOrderValue: string,
  ): Promise<UserCredential | undefined> {
    // The pincode is stored under `city` and the average order value under `aov`, both as the
    // typed text.
    return signUpAccount(
      this.auth,
      this.db,
      email,
      password,
      {
        username: shopName,
        email,
        phone,
        userImg: '',
        userDeviceToken: '',
        country: '',
        userAddress: '',
        street: '',
        isShop: true,
        isActive: true,
        city: pincode,
        aov: averageOrderValue,
        MobjectId: '',
      },
      this.now,
    );
  }

  /** The whole sign-up from the typed texts; true when it succeeded and the sign-in screen should follow. */
  async signUp(texts: MerchantSignUpTexts): Promise<boolean> {
    const shopName = withoutDirectionControls(texts.shopName).trim();
    const phone = texts.phone.trim();
    const email = texts.email.trim();
    // The password is trimmed too, so " secret123 " is registered as "secret123"; sign-in must
    // trim the same way or the account could not be opened.
    const password = texts.password.trim();
    const pincode = texts.pincode.trim();
    const averageOrderValue = texts.averageOrderValue.trim();
    // These are strings, so an order value of "0" passes while one of spaces, now empty, is
    // refused before any account is made.
    if (!shopName || !phone || !email || !password || !pincode || !averageOrderValue) {
      showIncompleteDetails();
      return false;
    }
    const credential = await this.singUpMethod(shopName, phone, email, password, pincode, averageOrderValue);
    // The failed step has already been reported, so no second message is shown here.
    if (!credential) return false;
    finishSignUp(this.auth);
    return true;
  }
}
