import type { Auth } from 'firebase/auth';
import { action, makeObservable, observableRef } from 'mobx';

/** Where a merchant account stands: rights over a shop come only from an administrator's approval. */
export type MerchantApproval =
  | { state: 'checking' }
  | { state: 'approved'; shopId: string }
  /** Signed up as a shop, not approved (or its email is not verified): no orders are shown. */
  | { state: 'waiting' }
  | { state: 'failed'; error: unknown };

/** Reads the signed-in account's approval, the custom claim "shopId", from a fresh ID token. */
export class MerchantApprovalController {
  approval: MerchantApproval = { state: 'checking' };

  constructor(private readonly auth: Auth) {
    makeObservable<MerchantApprovalController, 'set'>(this, { approval: observableRef, set: action });
  }

  onInit(): void {
    void this.check();
  }

  /** Asks the Auth service again ("Check again"): an approval given since shows at once. */
  async check(): Promise<void> {
    this.set({ state: 'checking' });
    const user = this.auth.currentUser;
    if (!user) {
      this.set({ state: 'waiting' });
      return;
    }
    try {
      // Forced: a token minted before the approval does not carry it.
      const { claims } = await user.getIdTokenResult(true);
      const shopId = claims.shopId;
      const approved = user.emailVerified && typeof shopId === 'string' && shopId !== '';
      this.set(approved ? { state: 'approved', shopId } : { state: 'waiting' });
    } catch (error) {
      console.error(`Error checking the merchant approval: ${error}`);
      this.set({ state: 'failed', error });
    }
  }

  private set(approval: MerchantApproval): void {
    this.approval = approval;
  }
}
