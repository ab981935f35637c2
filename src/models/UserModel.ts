export interface UserFields {
  uId: string;
  username: string;
  email: string;
  phone: string;
  userImg: string;
  userDeviceToken: string;
  country: string;
  userAddress: string;
  street: string;
  isShop: boolean;
  isActive: boolean;
  createdOn: Date;
  city: string;
  aov: string;
  MobjectId: string;
}

/** An account's user document. The app writes it and never reads it back as a record. */
export class UserModel implements UserFields {
  readonly uId: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly userImg: string;
  readonly userDeviceToken: string;
  readonly country: string;
  readonly userAddress: string;
  readonly street: string;
  readonly isShop: boolean;
  readonly isActive: boolean;
  readonly createdOn: Date;
  readonly city: string;
  readonly aov: string;
  readonly MobjectId: string;

  constructor(f: UserFields) {
    this.uId = f.uId;
    this.username = f.username;
    this.email = f.email;
    this.phone = f.phone;
    this.userImg = f.userImg;
    this.userDeviceToken = f.userDeviceToken;
    this.country = f.country;
    this.userAddress = f.userAddress;
    this.street = f.street;
    this.isShop = f.isShop;
    this.isActive = f.isActive;
    this.createdOn = f.createdOn;
    this.city = f.city;
    this.aov = f.aov;
    this.MobjectId = f.MobjectId;
  }

  /** The 15 keys in document order. */
  toMap(): UserFields {
    return {
      uId: this.uId,
      username: this.username,
      email: this.email,
      phone: this.phone,
      userImg: this.userImg,
      userDeviceToken: this.userDeviceToken,
      country: this.country,
      userAddress: this.userAddress,
      street: this.street,
      isShop: this.isShop,
      isActive: this.isActive,
      createdOn: this.createdOn,
      city: this.city,
      aov: this.aov,
      MobjectId: this.MobjectId,
    };
  }

  copyWith(changes: Partial<UserFields>): UserModel {
    return new UserModel({ ...this.toMap(), ...changes });
  }
}
