import type { Auth } from 'firebase/auth';
import { type Firestore, getDoc, Timestamp, updateDoc } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { t } from '../i18n/t';
import { slotStarts } from '../models/checkoutSlots';
import {
  areaProblem,
  deliveryFeeFor,
  type Fulfilment,
  fulfilmentProblem,
  minimumProblem,
  type PaymentMethod,
  type ShopHandover,
  shopHandoverOf,
  upiProblem,
} from '../models/shopHandover';
import { shopHoursOf } from '../models/shopHours';
import { failureDetail } from '../platform/describeFailure';
import { rawDoc } from '../services/collections';
import type { OrderPlacement } from './CartController';

export interface AddressDraft {
  address: string;
  city: string;
  pincode: string;
}

const noteMaxLength = 500;

/**
 * What checkout asks before Place Order: delivery or pick-up, the address (from the profile, saved
 * back if the shopper agrees), a note, a slot and how to pay; with the shop's area, minimum and fee.
 */
export class CheckoutController {
  shop: ShopHandover | undefined = undefined;
  slots: readonly number[] = [];
  fulfilment: Fulfilment = 'delivery';
  paymentMethod: PaymentMethod = 'cash';
  address: AddressDraft = { address: '', city: '', pincode: '' };
  /** The address as the profile holds it. */
  private profileAddress: AddressDraft = { address: '', city: '', pincode: '' };
  saveAddress = false;
  note = '';
  /** A slot's start; undefined: as soon as possible. */
  slot: number | undefined = undefined;
  /** Problems are shown once Place Order was tapped. */
  tried = false;
  /** Whose profile the address came from. */
  private loadedUid: string | undefined;

  constructor(
    private readonly db: Firestore,
    private readonly auth: Auth,
    private readonly shopId: string,
  ) {
    makeObservable<CheckoutController, 'set' | 'profileAddress'>(this, {
      shop: observableRef,
      slots: observableRef,
      fulfilment: observable,
      paymentMethod: observable,
      address: observableRef,
      profileAddress: observableRef,
      saveAddress: observable,
      note: observable,
      slot: observable,
      tried: observable,
      addressChanged: computed,
      set: action,
      choose: action,
      editAddress: action,
    });
  }

  /** Reads the shop's settings and the shopper's address. */
  async load(now = Date.now()): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    try {
      const [shop, user] = await Promise.all([
        getDoc(rawDoc(this.db, 'shops', this.shopId)),
        uid ? getDoc(rawDoc(this.db, 'users', uid)) : undefined,
      ]);
      const settings = shopHandoverOf(shop.data());
      const text = (key: string) => {
        const v: unknown = user?.get(key);
        return typeof v === 'string' ? v : '';
      };
      const profile = { address: text('userAddress'), city: text('city'), pincode: text('pincode') };
      this.loadedUid = uid;
      this.set({
        shop: settings,
        slots: slotStarts(shopHoursOf(shop.data()), now),
        fulfilment: settings.offersDelivery ? 'delivery' : 'pickup',
        address: profile,
        profileAddress: profile,
      });
    } catch (error) {
      // Checkout still works: the server's check has the last word on area, minimum and fee.
      console.error(`Error fetching shop: ${failureDetail(error)}`);
      this.set({ shop: shopHandoverOf(undefined) });
    }
  }

  /** Whether a shopper is signed in; one who signed in since the sheet opened gets their address. */
  async signedInShopper(): Promise<boolean> {
    const uid = this.auth.currentUser?.uid;
    if (!uid) return false;
    if (uid !== this.loadedUid) {
      const typed = this.address;
      await this.load();
      if (typed.address.trim() !== '') this.editAddress(typed);
    }
    return true;
  }

  choose(
    changes: Partial<
      Pick<CheckoutController, 'fulfilment' | 'paymentMethod' | 'saveAddress' | 'note' | 'slot'>
    >,
  ): void {
    Object.assign(this, changes);
    if (this.note.length > noteMaxLength) this.note = this.note.slice(0, noteMaxLength);
  }

  editAddress(changes: Partial<AddressDraft>): void {
    this.address = { ...this.address, ...changes };
  }

  get addressChanged(): boolean {
    const a = this.address;
    const p = this.profileAddress;
    return (
      a.address.trim() !== p.address.trim() ||
      a.city.trim() !== p.city.trim() ||
      a.pincode.trim() !== p.pincode.trim()
    );
  }

  feeFor(goodsPaise: number): number {
    return this.shop ? deliveryFeeFor(this.shop, goodsPaise, this.fulfilment) : 0;
  }

  /** The address's problem, shown at the pincode field. */
  get pincodeProblem(): string | undefined {
    if (this.fulfilment !== 'delivery' || !this.shop) return undefined;
    return areaProblem(this.shop, this.address.pincode);
  }

  get addressProblem(): string | undefined {
    if (this.fulfilment !== 'delivery') return undefined;
    return this.address.address.trim() === '' ? t('Enter the address to deliver to.') : undefined;
  }

  /** What keeps the order from being placed, apart from the address fields. */
  problemFor(goodsPaise: number): string | undefined {
    if (!this.shop) return undefined;
    return (
      fulfilmentProblem(this.shop, this.fulfilment) ??
      minimumProblem(this.shop, goodsPaise) ??
      (this.paymentMethod === 'upi' ? upiProblem(this.shop) : undefined)
    );
  }

  /** The order's checkout keys; undefined (and the problems shown) while something is wrong. */
  placementFor(goodsPaise: number): OrderPlacement | undefined {
    this.set({ tried: true });
    if (this.problemFor(goodsPaise) || this.pincodeProblem || this.addressProblem) return undefined;
    const fields: Record<string, unknown> = {
      fulfilment: this.fulfilment,
      paymentMethod: this.paymentMethod,
    };
    if (this.note.trim() !== '') fields.note = this.note.trim();
    if (this.slot !== undefined) fields.slot = Timestamp.fromMillis(this.slot);
    if (this.fulfilment === 'delivery')
      fields.deliveryAddress = {
        address: this.address.address.trim(),
        city: this.address.city.trim(),
        pincode: this.address.pincode.trim(),
      };
    return { fields, feePaise: this.feeFor(goodsPaise) };
  }

  /** After the order landed: the address goes into the profile when the shopper agreed. */
  async saveAddressIfAsked(): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    if (!uid || !this.saveAddress || this.fulfilment !== 'delivery' || !this.addressChanged) return;
    const a = this.address;
    try {
      await updateDoc(rawDoc(this.db, 'users', uid), {
        userAddress: a.address.trim(),
        city: a.city.trim(),
        pincode: a.pincode.trim(),
      });
      this.set({ profileAddress: { ...a } });
    } catch (error) {
      console.error(`Error saving address: ${failureDetail(error)}`);
      throw error;
    }
  }

  private set(
    changes: Partial<Pick<CheckoutController, 'shop' | 'slots' | 'fulfilment' | 'address' | 'tried'>> & {
      profileAddress?: AddressDraft;
    },
  ): void {
    Object.assign(this, changes);
  }
}
