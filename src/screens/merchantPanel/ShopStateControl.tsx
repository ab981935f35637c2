/*
 * Renders the shop's current state with the buttons that fit it, and hands each tap to the shared
 * ShopStateController. Nothing is kept here: state and sentence are read from the controller, and
 * because the component is an observer, a change made there draws it again with another set of
 * buttons. Paused offers resuming, closed offers opening, and open offers the timed pauses, an
 * open-ended pause and closing.
 */
import { observer } from 'mobx-react-lite';
import './ShopStateControl.css';
import { pauseChoices, type ShopStateController } from '../../controllers/ShopStateController';
import { t } from '../../i18n/t';
import type { ShopState } from '../../models/shopHours';
import { nav } from '../../platform/Navigator';
import { ShopHoursScreen } from './ShopHoursScreen';

/** "Open", "Closed · opens at 8:00 am", "Not taking orders for 20 min": the shop at a glance. */
function headline(state: ShopState, sentence: string | undefined): string {
  // An open shop ignores the sentence; for paused and closed it is the text shown, and plain
  // "Closed" stands in when there is none.
  return state.kind === 'open' ? t('Open · taking orders') : (sentence ?? t('Closed'));
}

/** The shop's state at a glance, and each change in one tap. */
export const ShopStateControl = observer(function ShopStateControl({ shop }: { shop: ShopStateController }) {
  const { state } = shop;
  // No state yet means no section at all; the lines below read state.kind and need it.
  if (!state) return null;
  return (
    <section className={`merchant-shop-state is-${state.kind}`} aria-label={t('Shop state')}>
      <p className="merchant-shop-state-text" role="status">
        {headline(state, shop.sentence)}
      </p>
      <div className="merchant-shop-state-actions">
        {state.kind === 'paused' ? (
          <button type="button" onClick={() => void shop.resume()}>
            {t('Take orders again')}
          </button>
        ) : state.kind === 'closed' ? (
          <button type="button" onClick={() => void shop.setOverride('open')}>
            {t('Open now')}
          </button>
        ) : (
          <>
            {pauseChoices.map((minutes) => (
              <button key={minutes} type="button" onClick={() => void shop.pause(minutes)}>
                {t('Pause {{minutes}} min', { minutes })}
              </button>
            ))}
            <button type="button" onClick={() => void shop.pause()}>
              {t('Pause until I resume')}
            </button>
            <button type="button" onClick={() => void shop.setOverride('closed')}>
              {t('Closed')}
            </button>
          </>
        )}
        <button
          type="button"
          className="merchant-shop-hours-link"
          onClick={() => nav.push(<ShopHoursScreen shopId={shop.shopId} />)}
        >
          {t('Hours and answer times')}
        </button>
      </div>
    </section>
  );
});
