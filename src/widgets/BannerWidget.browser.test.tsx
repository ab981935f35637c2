import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { OfferBannerController } from '../controllers/OfferBannerController';
import { nav } from '../platform/Navigator';
import { registry } from '../platform/Registry';
import { captureConsole } from '../testing/captureConsole';
import { clearFirestore, setDocsAsAdmin } from '../testing/emulatorAdmin';
import { renderScreen } from '../testing/renderScreen';
import { useTestProject } from '../testing/testProject';
import { BannerWidget } from './BannerWidget';
import { turnEveryMs } from './CarouselMotion';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('banner-widget');
});
beforeEach(() => clearFirestore(t.projectId));
afterEach(() => {
  vi.useRealTimers();
  registry.clear();
  vi.restoreAllMocks();
});

const offers = ['fresh-fruit-week', 'free-delivery', 'morning-bakery'].map(
  (n) => `/assets/demo/offers/${n}.svg`,
);
const seedOffers = (urls: string[]) =>
  setDocsAsAdmin(
    t.projectId,
    urls.map((ImgUrl, i) => [`124507_offers/o${i}`, { ImgUrl }]),
  );

/** The banner's pages, without the copies that close the loop at either end. */
const bannerPages = (root: ParentNode = document) => [
  ...root.querySelectorAll('.banner-page:not([aria-hidden="true"])'),
];

/** The page that fills the carousel now, or -1 while it is between pages. */
function currentPage(root: ParentNode = document): number {
  const viewport = root.querySelector('.banner-viewport')?.getBoundingClientRect();
  if (!viewport) return -1;
  return bannerPages(root).findIndex((p) => Math.abs(p.getBoundingClientRect().left - viewport.left) < 1);
}

const viewportElement = () => document.querySelector('.banner-viewport') as HTMLElement;

/** A finger that goes down on the carousel, moves `dx` across it in `steps` and lifts. */
function swipe(dx: number, steps = 5, msPerStep = 16): Promise<void> {
  const box = viewportElement().getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const at = (type: string, clientX: number, target: EventTarget) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        isPrimary: true,
        pointerId: 7,
        pointerType: 'touch',
        clientX,
        clientY: y,
      }),
    );
  at('pointerdown', x, viewportElement());
  return new Promise((resolve) => {
    let step = 0;
    const move = () => {
      step++;
      at('pointermove', x + (dx * step) / steps, document);
      if (step < steps) setTimeout(move, msPerStep);
      else {
        at('pointerup', x + dx, document);
        resolve();
      }
    };
    setTimeout(move, msPerStep);
  });
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
/** Once the track's motion (a turn or a swipe's snap) has ended. */
const settled = () =>
  Promise.all(
    (document.querySelector('.banner-track') as HTMLElement).getAnimations().map((a) => a.finished),
  );

/** Moves the fake clock on by `ms`; a turn it started would have moved the track a frame later. */
async function noTurnWithin(ms: number): Promise<void> {
  const before = currentPage();
  vi.advanceTimersByTime(ms);
  await nextFrame();
  await nextFrame();
  expect(currentPage()).toBe(before);
}

function Screen({ children }: { children: React.ReactNode }) {
  return <main>{children}</main>;
}

describe('BannerWidget', () => {
  it('shows the offers in order, turns by itself and comes back from the last to the first', async () => {
    // The carousel's timer runs on a fake clock; each turn's animation still runs in the browser.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await seedOffers(offers);
    await renderScreen(<BannerWidget />);
    await expect.element(page.getByRole('img', { name: 'Offer 1 of 3' })).toBeVisible();
    expect(
      page
        .getByRole('img')
        .elements()
        .map((e) => e.getAttribute('src')),
    ).toEqual(offers);
    expect(currentPage()).toBe(0);
    for (const next of [1, 2, 0]) {
      await noTurnWithin(turnEveryMs - 1);
      vi.advanceTimersByTime(1);
      await expect.poll(() => currentPage()).toBe(next);
    }
  });

  it('turns in one 800 ms fast-out-slow-in animation that the browser runs: the page draws no frame of it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await seedOffers(offers);
    await renderScreen(<BannerWidget />);
    await expect.element(page.getByRole('img', { name: 'Offer 1 of 3' })).toBeVisible();
    const track = document.querySelector('.banner-track') as HTMLElement;
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    vi.advanceTimersByTime(turnEveryMs);
    expect(track.getAnimations()).toHaveLength(1);
    const [turn] = track.getAnimations();
    expect(turn.effect?.getTiming()).toMatchObject({ duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    await turn.finished;
    await expect.poll(() => currentPage()).toBe(1);
    // a turn driven from script asks for a frame at every step of it
    expect(frames).not.toHaveBeenCalled();
  }, 30_000);

  it('follows a swipe either way, endlessly, and a swipe is not a tap on the banner', async () => {
    await seedOffers(offers);
    const shopNow = vi.fn();
    await renderScreen(<BannerWidget onShopNow={shopNow} />);
    await expect.element(page.getByRole('img', { name: 'Offer 1 of 3' })).toBeVisible();
    const width = viewportElement().clientWidth;
    // back from the first banner comes the last
    await swipe(width / 2);
    await expect.poll(() => currentPage()).toBe(2);
    // on from the last comes the first again
    await swipe(-width / 2);
    await expect.poll(() => currentPage()).toBe(0);
    // a short slow drag settles back where it was
    await swipe(-width / 8, 5, 60);
    await settled();
    expect(currentPage()).toBe(0);
    // a short quick one goes on
    await swipe(-width / 8, 2, 8);
    await expect.poll(() => currentPage()).toBe(1);

    // the click that ends a swipe on the banner does not open it; a tap does
    const button = page.getByRole('button', { name: 'Shop now: offer 2 of 3' }).element();
    const box = button.getBoundingClientRect();
    const finger = { bubbles: true, isPrimary: true, pointerId: 9, pointerType: 'mouse', button: 0 };
    const y = box.top + box.height / 2;
    button.dispatchEvent(new PointerEvent('pointerdown', { ...finger, clientX: box.left + 200, clientY: y }));
    button.dispatchEvent(new PointerEvent('pointermove', { ...finger, clientX: box.left + 150, clientY: y }));
    button.dispatchEvent(new PointerEvent('pointerup', { ...finger, clientX: box.left + 150, clientY: y }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(shopNow).not.toHaveBeenCalled();
    // quick: on to the next
    await expect.poll(() => currentPage()).toBe(2);
    await page.getByRole('button', { name: 'Shop now: offer 3 of 3' }).click();
    expect(shopNow).toHaveBeenCalledOnce();

    // a banner that takes the keyboard's focus is brought into view
    (page.getByRole('button', { name: 'Shop now: offer 1 of 3' }).element() as HTMLElement).focus();
    await expect.poll(() => currentPage()).toBe(0);
    expect(viewportElement().scrollLeft).toBe(0);
  }, 30_000);

  it('a banner the shop pointed at a category opens that category, the others where the caller says', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['124507_offers/o0', { ImgUrl: offers[0], categoryId: 'c-fruits' }],
      ['124507_offers/o1', { ImgUrl: offers[1] }],
    ]);
    const shopNow = vi.fn();
    const push = vi.spyOn(nav, 'push').mockImplementation(() => {});
    await renderScreen(<BannerWidget onShopNow={shopNow} />);
    await page.getByRole('button', { name: 'Shop now: offer 1 of 2' }).click();
    expect(push).toHaveBeenCalledOnce();
    expect((push.mock.calls[0][0] as { props: { categoryId?: string } }).props.categoryId).toBe('c-fruits');
    expect(shopNow).not.toHaveBeenCalled();
  });

  it('stops turning while a finger is down and while another screen is on top', async () => {
    // The carousel's own timer runs on a fake clock: "nothing turned for 4 s" takes no waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await seedOffers(offers);
    await renderScreen(<BannerWidget />);
    await expect.element(page.getByRole('img', { name: 'Offer 1 of 3' })).toBeVisible();
    expect(currentPage()).toBe(0);
    const finger = {
      bubbles: true,
      isPrimary: true,
      pointerId: 3,
      pointerType: 'touch',
      clientX: 200,
      clientY: 100,
    };
    viewportElement().dispatchEvent(new PointerEvent('pointerdown', finger));
    await noTurnWithin(4000);
    document.dispatchEvent(new PointerEvent('pointerup', finger));
    vi.advanceTimersByTime(turnEveryMs);
    await expect.poll(() => currentPage(), { timeout: 5000 }).toBe(1);

    // a covered carousel has no place on the page to measure: it is judged once it is back
    nav.push(<Screen>over the carousel</Screen>);
    await expect.element(page.getByText('over the carousel')).toBeVisible();
    // the carousel hears that it is covered in an effect after that paint
    await nextFrame();
    vi.advanceTimersByTime(4000);
    nav.back();
    // still on the page it showed when it was covered
    await expect.element(page.getByRole('img', { name: 'Offer 2 of 3' })).toBeVisible();
    await expect.poll(() => currentPage()).toBe(1);
    await noTurnWithin(0);
    vi.advanceTimersByTime(turnEveryMs);
    await expect.poll(() => currentPage(), { timeout: 5000 }).toBe(2);
  }, 30_000);

  it('an empty collection keeps a band a sixth of the screen high and logs nothing', async () => {
    const read = vi.spyOn(OfferBannerController.prototype, 'fetchOfferBannerUrls');
    const errors = captureConsole('error');
    try {
      await renderScreen(<BannerWidget />);
      const band = page.getByRole('region', { name: 'Offers' });
      await expect.element(band).toBeVisible();
      // the read of the empty collection has finished
      await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
      await read.mock.results[0].value;
      expect(Math.round(band.element().getBoundingClientRect().height)).toBe(
        Math.round(window.innerHeight / 6),
      );
      expect(page.getByRole('img').elements()).toHaveLength(0);
      expect(errors.lines).toEqual([]);
    } finally {
      errors.restore();
    }
  });

  it('an offer without "ImgUrl" shows no banner at all and logs "Error: "', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['124507_offers/o0', { ImgUrl: offers[0] }],
      ['124507_offers/o1', { picture: offers[1] }],
    ]);
    const errors = captureConsole('error');
    try {
      await renderScreen(<BannerWidget />);
      await expect.poll(() => errors.lines.length).toBe(1);
      expect(errors.lines[0]).toMatch(/^Error: /);
      expect(page.getByRole('img').elements()).toHaveLength(0);
    } finally {
      errors.restore();
    }
  });

  it('a picture that cannot be loaded shows the error icon on its page', async () => {
    await seedOffers(['/assets/demo/offers/missing.svg', offers[1]]);
    await renderScreen(<BannerWidget />);
    await expect.element(page.getByRole('img', { name: 'Offer 1 of 2 could not be loaded' })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Offer 2 of 2' })).toBeInTheDocument();
  });

  it('every carousel shares one controller and one read of the offers', async () => {
    await seedOffers(offers);
    const init = vi.spyOn(OfferBannerController.prototype, 'onInit');
    await renderScreen(
      <>
        <BannerWidget />
        <BannerWidget />
      </>,
    );
    await expect.element(page.getByRole('img', { name: 'Offer 3 of 3' }).nth(1)).toBeInTheDocument();
    expect(init).toHaveBeenCalledTimes(1);
    nav.push(<BannerWidget />);
    await expect.poll(() => bannerPages().filter((p) => p.querySelector('img')).length).toBe(9);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
