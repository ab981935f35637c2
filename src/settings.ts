// Deployment settings other than the Firebase project: fixed at build time from VITE_* variables.
// Outside Vite (Node scripts, Playwright) there is no import.meta.env: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The Firebase emulators are the embedded default; a real deployment sets VITE_USE_EMULATORS=false. */
export const useEmulators = env.VITE_USE_EMULATORS !== 'false';
export const emulatorHost = env.VITE_EMULATOR_HOST || '127.0.0.1';

/** The one shop the app knows. */
export const fixedShopId = 'C4iO9SKkFsFnViEo8YIi';

export const brandDomain = env.VITE_BRAND_DOMAIN || 'www.velto.app';
/** Who approves new shops and how to reach them, as a waiting shop owner reads it. */
export const approverContact = env.VITE_APPROVER_CONTACT || 'The Velto team, at shops@velto.app';
export const shopImage1 = env.VITE_SHOP_IMAGE_1 || '/assets/demo/shops/nimos-heaven.svg';
export const shopImage2 = env.VITE_SHOP_IMAGE_2 || '/assets/demo/shops/durvan-shake-wala.svg';
/**
 * The map's style when no tile URL is set and the device is online: a public vector style whose
 * sources carry their attribution. Set VITE_MAP_STYLE_URL empty to keep to the dark asset style.
 */
export const mapStyleUrl = env.VITE_MAP_STYLE_URL ?? 'https://tiles.openfreemap.org/styles/dark';
/** Raster or vector tile URL template for the map; empty means the style's own source. */
export const mapTileUrl = env.VITE_MAP_TILE_URL || '';
/** MongoDB Atlas connection string; empty by default, never built in. */
export const mongoConnectionString = env.VITE_MONGO_CONNECTION_STRING || '';
/** Web push certificate key of the Firebase project, for the messaging token; empty uses the default. */
export const messagingVapidKey = env.VITE_FIREBASE_VAPID_KEY || '';
/**
 * Where product pictures are added and served (the "pictures" Function); empty means the
 * project's default Functions address, or the local emulator's.
 */
export const picturesUrl = env.VITE_PICTURES_URL || '';
