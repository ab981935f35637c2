import { describe, expect, it } from 'vitest';
import { UserModel } from './UserModel';

describe('UserModel.toMap', () => {
  it('gives the 15 document keys in order, "MobjectId" with its capital M', () => {
    const createdOn = new Date(1_700_000_000_000);
    const map = new UserModel({
      uId: 'u1',
      username: 'Asha',
      email: 'asha@example.com',
      phone: '9876543210',
      userImg: '',
      userDeviceToken: '',
      country: '',
      userAddress: '',
      street: '',
      isShop: false,
      isActive: true,
      createdOn,
      city: '',
      aov: '',
      MobjectId: '',
    }).toMap();
    expect(Object.keys(map)).toEqual([
      'uId',
      'username',
      'email',
      'phone',
      'userImg',
      'userDeviceToken',
      'country',
      'userAddress',
      'street',
      'isShop',
      'isActive',
      'createdOn',
      'city',
      'aov',
      'MobjectId',
    ]);
    expect(map.createdOn).toBe(createdOn);
    expect(map.isShop).toBe(false);
  });
});
