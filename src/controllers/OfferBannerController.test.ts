import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFirestore, setDocsAsAdmin } from '../testing/emulatorAdmin';
import { useTestProject } from '../testing/testProject';
import { OfferBannerController } from './OfferBannerController';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('offer-banner-controller');
});
beforeEach(() => clearFirestore(t.projectId));
afterEach(() => vi.restoreAllMocks());

describe('OfferBannerController', () => {
  it('reads the category a banner opens beside its picture', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['124507_offers/o1', { ImgUrl: '/a.png', categoryId: 'c-fruits' }],
      ['124507_offers/o2', { ImgUrl: '/b.png' }],
      ['124507_offers/o3', { ImgUrl: '/c.png', categoryId: 4 }],
    ]);
    const controller = new OfferBannerController(t.db);
    await controller.fetchOfferBannerUrls();
    expect(controller.bannerUrls).toEqual(['/a.png', '/b.png', '/c.png']);
    expect(controller.bannerCategories).toEqual(['c-fruits', undefined, undefined]);
  });

  it.each([
    [
      'three offers, in the order of the result',
      [{ ImgUrl: '/a.png' }, { ImgUrl: '/b.png' }, { ImgUrl: '/c.png' }],
      ['/a.png', '/b.png', '/c.png'],
      null,
    ],
    ['no offers', [], [], null],
    [
      'one offer without "ImgUrl"',
      [{ ImgUrl: '/a.png' }, { other: 'x' }, { ImgUrl: '/c.png' }],
      [],
      /^Error: .*has no "ImgUrl"/,
    ],
    ['one "ImgUrl" that is not text', [{ ImgUrl: '/a.png' }, { ImgUrl: 7 }], [], /^Error: .*is not text/],
  ])('%s', async (_name, offers, urls, logged) => {
    await setDocsAsAdmin(
      t.projectId,
      offers.map((data, i) => [`124507_offers/o${i}`, data]),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new OfferBannerController(t.db);
    await controller.fetchOfferBannerUrls();
    expect(controller.bannerUrls).toEqual(urls);
    expect(controller.bannerCategories).toHaveLength(urls.length);
    if (logged) {
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).toMatch(logged);
    } else expect(error).not.toHaveBeenCalled();
  });
});
