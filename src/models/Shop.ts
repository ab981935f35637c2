import { type DocumentMap, readKey, readOptional } from './readingRule';
import { readGeoPoint } from './readStoreValue';

export interface ShopFields {
  shopId: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  geohash: string;
  isOpen: boolean;
  rating: number;
  category: string;
  image: unknown;
}

export class Shop implements ShopFields {
  readonly shopId: string;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly geohash: string;
  readonly isOpen: boolean;
  readonly rating: number;
  readonly category: string;
  readonly image: unknown;

  constructor(f: ShopFields) {
    this.shopId = f.shopId;
    this.name = f.name;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.geohash = f.geohash;
    this.isOpen = f.isOpen;
    this.rating = f.rating;
    this.category = f.category;
    this.image = f.image;
  }

  static fromMap(map: DocumentMap): Shop {
    const location = readGeoPoint(map, 'location');
    return new Shop({
      shopId: readKey(map, 'shopId', 'text'),
      name: readKey(map, 'name', 'text'),
      address: readKey(map, 'address', 'text'),
      latitude: location.latitude,
      longitude: location.longitude,
      geohash: readKey(map, 'geohash', 'text'),
      isOpen: readKey(map, 'isOpen', 'boolean'),
      rating: readKey(map, 'rating', 'number'),
      category: readKey(map, 'category', 'text'),
      image: readOptional(map, 'image'),
    });
  }

  copyWith(changes: { rating?: number }): Shop {
    return new Shop({ ...this, ...changes });
  }
}
