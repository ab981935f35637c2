/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies values as text, so even "false" is truthy: a flag needs comparing with a string,
   * not a bare truth test.
   */
  readonly VITE_USE_EMULATORS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_MONGO_CONNECTION_STRING?: string;
  readonly VITE_BRAND_DOMAIN?: string;
  readonly VITE_APPROVER_CONTACT?: string;
  readonly VITE_SHOP_IMAGE_1?: string;
  readonly VITE_SHOP_IMAGE_2?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_EMULATOR_HOST?: string;
  /**
   * These declarations inform only the type checker; a variable left unset at build time reads as
   * undefined, hence the optional marks.
   */
  readonly VITE_PICTURES_URL?: string;
}
