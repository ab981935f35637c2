// The demo shop that `npm start` serves and journeys can seed: one grocery in Mysuru, its
// catalogue, offers, hotspots, two verified accounts and a few pending orders. Pictures are served
// by the app from public/assets/demo.
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { rupeesFromPaise } from '../models/paise';
import { unitPaise } from '../models/pricing';
import { shopMerchantPath } from '../models/shopMerchants';
import { docPath } from '../services/collections';
import { authAccountsUrl, emulatorAdminHeaders, emulatorProjectId } from '../services/emulators';
import { fixedShopId } from '../settings';
import { accountUid, approveMerchant, double, setDocsAsAdmin } from '../testing/emulatorAdmin';

const demoProjectId = emulatorProjectId;

export interface DemoCategory {
  categoryId: string;
  categoryName: string;
  categoryDescription: string;
}

export interface DemoProduct {
  productId: string;
  categoryId: string;
  productName: string;
  fullPrice: string;
  /** Equal to the full price when the product is not on sale. */
  salePrice: string;
  isSale: boolean;
  deliveryTime: string;
  productDescription: string;
}

export const demoCategories: DemoCategory[] = [
  {
    categoryId: 'c-fruits',
    categoryName: 'Fruits',
    categoryDescription: 'Seasonal fruit from farms around Mysuru.',
  },
  {
    categoryId: 'c-vegetables',
    categoryName: 'Vegetables',
    categoryDescription: 'Vegetables bought fresh at Devaraja Market every morning.',
  },
  {
    categoryId: 'c-dairy',
    categoryName: 'Dairy & Eggs',
    categoryDescription: 'Milk, curd, paneer and farm eggs, kept cold until delivery.',
  },
  {
    categoryId: 'c-bakery',
    categoryName: 'Bakery & Sweets',
    categoryDescription: 'Breads, pastries and sweets baked in the neighbourhood.',
  },
  {
    categoryId: 'c-beverages',
    categoryName: 'Beverages',
    categoryDescription: 'Coffee, tea and fresh drinks.',
  },
  {
    categoryId: 'c-snacks',
    categoryName: 'Snacks',
    categoryDescription: 'Crunchy, salty and sweet things to nibble.',
  },
  {
    categoryId: 'c-staples',
    categoryName: 'Rice, Atta & Dals',
    categoryDescription: 'Everyday staples in family packs.',
  },
];

const p = (
  productId: string,
  categoryId: string,
  productName: string,
  fullPrice: string,
  salePrice: string | null,
  deliveryTime: string,
  productDescription: string,
): DemoProduct => ({
  productId,
  categoryId,
  productName,
  fullPrice,
  salePrice: salePrice ?? fullPrice,
  isSale: salePrice !== null,
  deliveryTime,
  productDescription,
});

export const demoProducts: DemoProduct[] = [
  p(
    'p-alphonso-mangoes',
    'c-fruits',
    'Alphonso Mangoes (1 kg)',
    '320',
    '279',
    '30 min',
    'Ratnagiri Alphonso mangoes, hand-picked and ripened naturally in hay.',
  ),
  p(
    'p-robusta-bananas',
    'c-fruits',
    'Robusta Bananas (12 pcs)',
    '60',
    null,
    '30 min',
    'Sweet, firm bananas from Nanjangud, ready to eat today.',
  ),
  p(
    'p-shimla-apples',
    'c-fruits',
    'Shimla Apples (1 kg)',
    '180',
    '159',
    '30 min',
    'Crisp red apples from Himachal, about six to a kilo.',
  ),
  p(
    'p-nagpur-oranges',
    'c-fruits',
    'Nagpur Oranges (1 kg)',
    '120',
    null,
    '30 min',
    'Juicy, easy-to-peel oranges, best for fresh juice.',
  ),
  p(
    'p-tomatoes',
    'c-vegetables',
    'Country Tomatoes (1 kg)',
    '40',
    null,
    '20 min',
    'Tangy country tomatoes for rasam, sambar and chutneys.',
  ),
  p(
    'p-onions',
    'c-vegetables',
    'Red Onions (1 kg)',
    '45',
    '39',
    '20 min',
    'Medium red onions with a strong flavour; they keep for weeks.',
  ),
  p(
    'p-spinach',
    'c-vegetables',
    'Fresh Spinach (1 bunch)',
    '25',
    null,
    '20 min',
    'Tender palak leaves, washed and tied the same morning.',
  ),
  p(
    'p-baby-potatoes',
    'c-vegetables',
    'Baby Potatoes (500 g)',
    '35',
    null,
    '20 min',
    'Small potatoes with thin skins, for dum aloo and roasting.',
  ),
  p(
    'p-toned-milk',
    'c-dairy',
    'Toned Milk (1 L)',
    '54',
    null,
    '20 min',
    'Pasteurised toned milk from the Mysuru dairy, delivered chilled.',
  ),
  p(
    'p-fresh-paneer',
    'c-dairy',
    'Fresh Paneer (200 g)',
    '95',
    '85',
    '30 min',
    'Soft malai paneer made daily; keep refrigerated.',
  ),
  p(
    'p-farm-eggs',
    'c-dairy',
    'Farm Eggs (12 pcs)',
    '84',
    null,
    '30 min',
    'Brown eggs from free-range hens near Srirangapatna.',
  ),
  p(
    'p-set-curd',
    'c-dairy',
    'Set Curd (500 g)',
    '40',
    null,
    '20 min',
    'Thick homestyle curd set in a clay pot.',
  ),
  p(
    'p-wheat-bread',
    'c-bakery',
    'Whole Wheat Bread (400 g)',
    '50',
    null,
    '45 min',
    'Soft sliced bread made with whole wheat flour, baked this morning.',
  ),
  p(
    'p-butter-croissants',
    'c-bakery',
    'Butter Croissants (4 pcs)',
    '160',
    '129',
    '45 min',
    'Flaky all-butter croissants from the corner bakery.',
  ),
  p(
    'p-mysore-pak',
    'c-bakery',
    'Mysore Pak (250 g)',
    '180',
    null,
    '45 min',
    'The city’s own sweet: gram flour, sugar and plenty of ghee.',
  ),
  p(
    'p-chocolate-muffins',
    'c-bakery',
    'Chocolate Muffins (2 pcs)',
    '90',
    '75',
    '45 min',
    'Moist chocolate muffins with a molten centre.',
  ),
  p(
    'p-filter-coffee',
    'c-beverages',
    'Filter Coffee Powder (500 g)',
    '260',
    '229',
    '30 min',
    'Chikmagalur coffee with 20% chicory, ground for a south Indian filter.',
  ),
  p(
    'p-masala-chai',
    'c-beverages',
    'Masala Chai Tea (250 g)',
    '140',
    null,
    '30 min',
    'Strong Assam tea blended with cardamom, ginger and clove.',
  ),
  p(
    'p-tender-coconut',
    'c-beverages',
    'Tender Coconut (1 pc)',
    '55',
    null,
    '1 hour',
    'Green coconut with sweet water, opened on request.',
  ),
  p(
    'p-mango-lassi',
    'c-beverages',
    'Mango Lassi (200 ml)',
    '35',
    null,
    '30 min',
    'Chilled yoghurt drink blended with Alphonso pulp.',
  ),
  p(
    'p-banana-chips',
    'c-snacks',
    'Banana Chips (200 g)',
    '80',
    '69',
    '30 min',
    'Thin Kerala-style chips fried in coconut oil.',
  ),
  p(
    'p-masala-peanuts',
    'c-snacks',
    'Masala Peanuts (150 g)',
    '45',
    null,
    '30 min',
    'Crunchy peanuts coated in spiced gram flour batter.',
  ),
  p(
    'p-rava-murukku',
    'c-snacks',
    'Rava Murukku (200 g)',
    '70',
    null,
    '30 min',
    'Crisp spirals of semolina and rice flour with cumin.',
  ),
  p(
    'p-dark-chocolate',
    'c-snacks',
    'Dark Chocolate Bar (100 g)',
    '120',
    '99',
    '30 min',
    '70% cocoa dark chocolate made from Karnataka-grown beans.',
  ),
  p(
    'p-sona-masoori-rice',
    'c-staples',
    'Sona Masoori Rice (5 kg)',
    '420',
    '389',
    'Same day',
    'Aged, light and aromatic everyday rice from the Cauvery delta.',
  ),
  p(
    'p-wheat-atta',
    'c-staples',
    'Whole Wheat Atta (5 kg)',
    '260',
    null,
    'Same day',
    'Stone-ground wheat flour for soft chapatis.',
  ),
  p(
    'p-toor-dal',
    'c-staples',
    'Toor Dal (1 kg)',
    '165',
    null,
    'Same day',
    'Unpolished pigeon peas that cook soft for sambar.',
  ),
  p(
    'p-groundnut-oil',
    'c-staples',
    'Cold-pressed Groundnut Oil (1 L)',
    '240',
    '219',
    'Same day',
    'Wood-pressed groundnut oil with its natural aroma.',
  ),
];

const demoShop = {
  name: "Nimo's Heaven 247",
  address: '14 Sayyaji Rao Road, Devaraja Mohalla, Mysuru, Karnataka 570001',
  latitude: 12.3106,
  longitude: 76.6513,
  geohash: 'tdnw01pf2',
  rating: 4,
  category: 'Groceries',
  image: '/assets/demo/shops/nimos-heaven.svg',
  /** Shoppers call or message the shop on it. */
  phone: '9880011224',
};

export const demoOffers = [
  '/assets/demo/offers/fresh-fruit-week.svg',
  '/assets/demo/offers/free-delivery.svg',
  '/assets/demo/offers/morning-bakery.svg',
];

const demoHotspots = [
  { hotspotId: 'hs-devaraja-market', name: 'Devaraja Market' },
  { hotspotId: 'hs-chamundi-hill-road', name: 'Chamundi Hill Road' },
];

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string;
  kind: 'customer' | 'merchant';
  phone: string;
  /** Pin code typed at merchant sign-up; empty for a customer. */
  city: string;
  /** Average order value typed at merchant sign-up; empty for a customer. */
  aov: string;
  /** Where a customer has things delivered; empty for a merchant. */
  address?: { userAddress: string; city: string; pincode: string };
}

/** Demo-only credentials: printed by `npm start` so a person can sign in. */
export const demoAccounts: { customer: DemoAccount; merchant: DemoAccount } = {
  customer: {
    uid: 'demoCustomer0000000000000001',
    email: 'customer@demo.velto.app',
    password: 'velto-customer',
    displayName: 'Asha Rao',
    kind: 'customer',
    phone: '9845012345',
    city: '',
    aov: '',
    address: { userAddress: '14 Temple Road, Lakshmipuram', city: 'Mysuru', pincode: '570004' },
  },
  merchant: {
    uid: 'demoMerchant0000000000000001',
    email: 'merchant@demo.velto.app',
    password: 'velto-merchant',
    displayName: "Nimo's Heaven 247",
    kind: 'merchant',
    phone: '9880054321',
    city: '570001',
    aov: '450',
  },
};

export const productPicture = (productId: string) => `/assets/demo/products/${productId.slice(2)}.svg`;
export const categoryPicture = (categoryId: string) => `/assets/demo/categories/${categoryId.slice(2)}.svg`;

const catalogueTime = Timestamp.fromDate(new Date('2025-11-03T09:30:00+05:30'));

/**
 * Pending orders of the demo customer: product ids and quantities, and how long before the seeding
 * they were placed, so a fresh panel shows orders of a few minutes ago. Their ids stay the same at
 * every seeding (a reset replaces them rather than adding more), so they are fixed apart from the
 * time.
 */
const demoOrderLines: Array<{
  orderId: string;
  minutesAgo: number;
  items: Array<[productId: string, quantity: number]>;
}> = [
  {
    orderId: 'ORDER_1765507445123',
    minutesAgo: 47,
    items: [
      ['p-alphonso-mangoes', 2],
      ['p-toned-milk', 1],
    ],
  },
  {
    orderId: 'ORDER_1765510367518',
    minutesAgo: 21,
    items: [
      ['p-sona-masoori-rice', 1],
      ['p-toor-dal', 2],
      ['p-groundnut-oil', 1],
    ],
  },
  {
    orderId: 'ORDER_1765516279904',
    minutesAgo: 6,
    items: [
      ['p-butter-croissants', 1],
      ['p-filter-coffee', 1],
      ['p-farm-eggs', 1],
    ],
  },
];

function categoryName(categoryId: string): string {
  const found = demoCategories.find((c) => c.categoryId === categoryId);
  if (!found) throw new Error(`unknown demo category ${categoryId}`);
  return found.categoryName;
}

/** What one unit sells at in paise, by the app's one pricing rule. */
function priceOf(productId: string): number {
  const found = demoProducts.find((d) => d.productId === productId);
  const price = found && unitPaise(found);
  if (price === undefined) throw new Error(`unknown or unpriced demo product ${productId}`);
  return price;
}

type Doc = [path: string, data: Record<string, unknown>];

/** Every demo document of the shop, in the layouts the app reads; the orders dated before `now`. */
export function demoDocuments(customerUid = demoAccounts.customer.uid, now = Date.now()): Doc[] {
  const docs: Doc[] = [];
  docs.push([
    docPath('shops', fixedShopId),
    {
      location: new GeoPoint(demoShop.latitude, demoShop.longitude),
      shopId: fixedShopId,
      name: demoShop.name,
      address: demoShop.address,
      geohash: demoShop.geohash,
      category: demoShop.category,
      isOpen: true,
      phone: demoShop.phone,
      rating: demoShop.rating,
      image: demoShop.image,
    },
  ]);
  for (const c of demoCategories) {
    docs.push([
      docPath('categories', c.categoryId),
      {
        categoryId: c.categoryId,
        categoryImg: categoryPicture(c.categoryId),
        categoryName: c.categoryName,
        categoryDescription: c.categoryDescription,
        createdAt: catalogueTime,
        updatedAt: catalogueTime,
      },
    ]);
  }
  for (const d of demoProducts) {
    docs.push([
      docPath('products', d.productId),
      {
        productId: d.productId,
        categoryId: d.categoryId,
        productName: d.productName,
        categoryName: categoryName(d.categoryId),
        salePrice: d.salePrice,
        fullPrice: d.fullPrice,
        productImages: [productPicture(d.productId)],
        deliveryTime: d.deliveryTime,
        isSale: d.isSale,
        productDescription: d.productDescription,
        createdAt: catalogueTime,
        updatedAt: catalogueTime,
      },
    ]);
  }
  demoOffers.forEach((ImgUrl, i) => {
    docs.push([docPath('offers', `offer-${i + 1}`), { ImgUrl }]);
  });
  for (const h of demoHotspots) docs.push([docPath('hotspots', h.hotspotId), { ...h }]);
  for (const order of demoOrderLines) {
    const { orderId } = order;
    const millis = now - order.minutesAgo * 60_000;
    const total = rupeesFromPaise(
      order.items.reduce((sum, [id, quantity]) => sum + priceOf(id) * quantity, 0),
    );
    docs.push([
      docPath('orders', orderId),
      {
        customerId: customerUid,
        shopId: fixedShopId,
        items: order.items.map(([productId, quantity]) => ({ productId, quantity })),
        totalPrice: double(total),
        orderStatus: 'pending',
        timestamp: Timestamp.fromMillis(millis),
        orderId,
      },
    ]);
  }
  return docs;
}

/** Writes the demo shop into one project's database (replacing documents of the same ids). */
export async function seedDemo(projectId: string, options: { customerUid?: string } = {}): Promise<void> {
  await setDocsAsAdmin(projectId, demoDocuments(options.customerUid));
}

/** The user document of a demo account: the 15 keys a sign-up writes, and the customer's address. */
export function demoUserDocument(account: DemoAccount, uid = account.uid): Record<string, unknown> {
  return {
    uId: uid,
    username: account.displayName,
    email: account.email,
    phone: account.phone,
    userImg: '',
    userDeviceToken: '',
    country: '',
    userAddress: '',
    street: '',
    isShop: account.kind === 'merchant',
    isActive: true,
    createdOn: new Date('2025-11-03T10:00:00+05:30'),
    city: account.city,
    aov: account.aov,
    MobjectId: '',
    ...account.address,
  };
}

async function createDemoAccount(account: DemoAccount): Promise<void> {
  const response = await fetch(authAccountsUrl(demoProjectId), {
    method: 'POST',
    headers: emulatorAdminHeaders,
    body: JSON.stringify({
      localId: account.uid,
      email: account.email,
      password: account.password,
      displayName: account.displayName,
      emailVerified: true,
    }),
  });
  if (response.ok) return;
  const text = await response.text();
  // Another seeding (a parallel test) created it first: it exists now, as wanted.
  if (/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(text)) return;
  throw new Error(`create ${account.email}: ${response.status} ${text}`);
}

/**
 * Makes sure both demo accounts exist in the Auth emulator (an existing account of that email is
 * kept as it is), approves the demo merchant for the demo shop and writes their user documents
 * into the project's database. Returns the uids.
 */
export async function seedDemoAccounts(
  projectId = demoProjectId,
): Promise<{ customer: DemoAccount; merchant: DemoAccount }> {
  const result = { ...demoAccounts };
  for (const kind of ['customer', 'merchant'] as const) {
    const account = demoAccounts[kind];
    let uid = await accountUid(account.email);
    if (!uid) {
      await createDemoAccount(account);
      uid = (await accountUid(account.email)) ?? account.uid;
    }
    result[kind] = { ...account, uid };
  }
  await approveMerchant(result.merchant.uid, fixedShopId, demoProjectId);
  await setDocsAsAdmin(projectId, [
    ...(['customer', 'merchant'] as const).map((kind): [string, Record<string, unknown>] => [
      docPath('users', result[kind].uid),
      demoUserDocument(result[kind], result[kind].uid),
    ]),
    demoMerchantListing(result.merchant.uid),
  ]);
  return result;
}

/** Approves the demo merchant's account (if it exists) for the demo shop. */
export async function approveDemoMerchant(): Promise<void> {
  const uid = await accountUid(demoAccounts.merchant.email);
  if (!uid) return;
  await approveMerchant(uid, fixedShopId, demoProjectId);
  await setDocsAsAdmin(demoProjectId, [demoMerchantListing(uid)]);
}

/** The demo merchant on the demo shop's list of approved merchants. */
function demoMerchantListing(uid: string): [string, Record<string, unknown>] {
  return [
    shopMerchantPath(fixedShopId, uid),
    { uid, email: demoAccounts.merchant.email, approvedAt: new Date() },
  ];
}
