/** Registered by the sign-in screen; it carries nothing and nobody reads it. */
export class MerchantTypeController {}
