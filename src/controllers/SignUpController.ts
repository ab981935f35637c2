/*
 * Turns the four typed texts into a customer account and its user document. The signUp method
 * cleans the texts, stops at the first blank one, and passes the rest to singUpMethod, which adds
 * the fixed customer fields and hands everything to signUpAccount. Only when a credential comes
 * back does finishSignUp run. The clock is a constructor argument, so a test can fix the time.
 */
import type { Auth, UserCredential } from 'firebase/auth';
import { action, makeObservable, observable } from 'mobx';
import { withoutDirectionControls } from '../models/plainText';
import type { FirestoreHandle } from '../services/firebase';
import { finishSignUp, showIncompleteDetails, signUpAccount } from '../services/signUpAccount';

export interface CustomerSignUpTexts {
  name: string;
  phone: string;
  email: string;
  password: string;
}

/** Customer sign-up with email and password. */
export class SignUpController {
  isPasswordHidden = true;

  constructor(
    private readonly auth: Auth,
    private readonly db: FirestoreHandle,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable(this, { isPasswordHidden: observable, togglePasswordHidden: action });
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** The new account's credential, or undefined when a step failed (already reported). */
  singUpMethod(
    name: string,
    phone: string,
    email: string,
    password: string,
  ): Promise<UserCredential | undefined> {
    // These are 13 fields; the stored document has 15, as uId and createdOn are added further on.
    return signUpAccount(
      this.auth,
      this.db,
      email,
      password,
      {
        username: name,
        email,
        phone,
        userImg: '',
        userDeviceToken: '',
        country: '',
        userAddress: '',
        street: '',
        isShop: false,
        isActive: true,
        city: '',
        aov: '',
        MobjectId: '',
      },
      this.now,
    );
  }

  /** The whole sign-up from the typed texts; true when it succeeded and the sign-in screen should follow. */
  async signUp(texts: CustomerSignUpTexts): Promise<boolean> {
    // Direction controls go before the trim, because removing one at either end can expose a space
    // that trim must still take off.
    const name = withoutDirectionControls(texts.name).trim();
    const phone = texts.phone.trim();
    const email = texts.email.trim();
    // The password is trimmed too, so the account is created with the text without its outer
    // spaces.
    const password = texts.password.trim();
    if (!name || !phone || !email || !password) {
      showIncompleteDetails();
      return false;
    }
    const credential = await this.singUpMethod(name, phone, email, password);
    if (!credential) return false;
    finishSignUp(this.auth);
    return true;
  }
}
