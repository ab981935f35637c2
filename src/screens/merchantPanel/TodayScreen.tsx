/*
 * Shows one shop's figures for the day and leads to order search, CSV export and a fourteen-day
 * chart. TodayController supplies a value that is loading, failed or ready; the screen draws a
 * spinner, an alert or DayFigures from it, while the action buttons and the chart section are
 * there in all three cases. DayFigures lays out a DaySummary through Figure and Sellers, which
 * only display what they are passed. Amounts arrive in paise and become text through formatRupees
 * at the moment of display.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { TodayController } from '../../controllers/TodayController';
import { formatRupees } from '../../format/formatRupees';
import { t } from '../../i18n/t';
import type { BestSeller, DaySummary } from '../../models/daySummary';
import { ledgerDayRange } from '../../models/ledgerDay';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { Spinner } from '../../platform/Spinner';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { OrderExportScreen } from './OrderExportScreen';
import { OrderSearchScreen } from './OrderSearchScreen';
import './TodayScreen.css';

// The chart and its library load only when the merchant opens it.
const FortnightView = lazy(() => import('./FortnightView'));

/**
 * The zone is fixed because a day's start is an instant, and the device may be set elsewhere.
 * Midnight in India on 5 March is 18:30 UTC on 4 March, so a formatter in UTC would name the wrong
 * day. Built once, since making an Intl formatter costs far more than using it.
 */
const longDay = new Intl.DateTimeFormat('en-IN', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'Asia/Kolkata',
});

/** The shop's day so far, live: orders by where they stand, the takings by payment, what sold. */
export const TodayScreen = observer(function TodayScreen({ shopId }: { shopId: string }) {
  // The controller is built inside a factory, so usePut decides when to create it rather than each
  // render doing so.
  const today = usePut(() => new TodayController(firebase().db, shopId));
  // Starts false and is only ever set to true: FortnightView is first rendered, and its module
  // fetched, after the tap, and the chart then stays until the screen goes.
  const [chartOpen, setChartOpen] = useState(false);
  const state = today.today;
  return (
    <>
      <BackAppBar title={t('Today')} />
      <main className="scroll-body ledger">
        {state.state === 'ready' && (
          <p className="ledger-date">{longDay.format(ledgerDayRange(state.value.day).start)}</p>
        )}
        {state.state === 'loading' && <Spinner label={t("Loading today's figures")} />}
        {state.state === 'failed' && (
          <p className="ledger-problem" role="alert">
            {describeFailure(state.error).message}
          </p>
        )}
        {state.state === 'ready' && <DayFigures day={state.value} averagePaise={today.averagePaise} />}
        <div className="ledger-actions">
          <button
            type="button"
            className="ledger-button"
            onClick={() => nav.push(<OrderSearchScreen shopId={shopId} />)}
          >
            {t('Find an order')}
          </button>
          <button
            type="button"
            className="ledger-button"
            onClick={() => nav.push(<OrderExportScreen shopId={shopId} />)}
          >
            {t('Export CSV')}
          </button>
        </div>
        <section className="ledger-card" aria-labelledby="ledger-fortnight">
          <h2 id="ledger-fortnight">{t('The last 14 days')}</h2>
          {chartOpen ? (
            <Suspense fallback={<Spinner label={t('Loading the chart')} />}>
              <FortnightView shopId={shopId} />
            </Suspense>
          ) : (
            <button type="button" className="ledger-button" onClick={() => setChartOpen(true)}>
              {t('Show the chart')}
            </button>
          )}
        </section>
      </main>
    </>
  );
});

/**
 * A dt and dd pair wrapped in a div, which HTML allows inside a dl, so it must be placed in one.
 * The id goes to data-figure and not to the element's own id.
 */
function Figure({ label, value, id }: { label: string; value: string | number; id: string }) {
  return (
    <div className="ledger-figure" data-figure={id}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Takes the average separately because it comes from the controller, not from the summary.
 * Rejected and cancelled orders share one figure: 2 rejected and 1 cancelled show as 3. Both
 * seller lists hang on byQuantity: when it is empty, the note replaces them.
 */
const DayFigures = observer(function DayFigures({
  day,
  averagePaise,
}: {
  day: DaySummary;
  averagePaise: number;
}) {
  return (
    <>
      <section className="ledger-card" aria-labelledby="ledger-orders">
        <h2 id="ledger-orders">{t('Orders')}</h2>
        <dl className="ledger-figures">
          <Figure id="received" label={t('Received')} value={day.received} />
          <Figure id="accepted" label={t('Accepted')} value={day.accepted} />
          <Figure id="turned-down" label={t('Rejected or cancelled')} value={day.rejected + day.cancelled} />
          <Figure id="unanswered" label={t('Unanswered')} value={day.unanswered} />
        </dl>
      </section>
      <section className="ledger-card" aria-labelledby="ledger-takings">
        <h2 id="ledger-takings">{t('Takings')}</h2>
        <p className="ledger-note">{t('Delivered and collected orders, at their checked totals.')}</p>
        <dl className="ledger-figures">
          <Figure id="revenue" label={t('Revenue')} value={formatRupees(day.revenuePaise)} />
          <Figure id="average" label={t('Average order')} value={formatRupees(averagePaise)} />
          <Figure id="cash" label={t('Paid by cash')} value={formatRupees(day.cashPaise)} />
          <Figure id="upi" label={t('Paid by UPI')} value={formatRupees(day.upiPaise)} />
          <Figure id="unpaid" label={t('Not yet paid')} value={formatRupees(day.unpaidPaise)} />
        </dl>
      </section>
      <section className="ledger-card" aria-labelledby="ledger-sold">
        <h2 id="ledger-sold">{t('Best sellers')}</h2>
        {day.byQuantity.length === 0 ? (
          <p className="ledger-note">{t('Nothing delivered or collected yet today.')}</p>
        ) : (
          <div className="ledger-sellers">
            <Sellers title={t('By quantity')} sellers={day.byQuantity} show={(s) => String(s.quantity)} />
            <Sellers
              title={t('By amount')}
              sellers={day.byAmount}
              show={(s) => formatRupees(s.amountPaise)}
            />
          </div>
        )}
      </section>
    </>
  );
});

/**
 * One ranking. The order of sellers is kept as given and the ol numbers them, so the caller must
 * pass them already ranked. The show function picks the value, which lets the same list print a
 * count or an amount.
 */
function Sellers({
  title,
  sellers,
  show,
}: {
  title: string;
  sellers: readonly BestSeller[];
  show: (seller: BestSeller) => string;
}) {
  return (
    <div>
      <h3>{title}</h3>
      <ol className="ledger-seller-list">
        {sellers.map((s) => (
          <li key={s.productId}>
            <span className="ledger-seller-name">{s.productName}</span>
            <span className="ledger-seller-value">{show(s)}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
