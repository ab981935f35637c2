/*
 * Loads the daily summaries through a controller and shows them twice: as a uPlot chart for the
 * eye and as a hidden table for screen readers, to which the chart is closed. The chart is mounted
 * only once the days are loaded. It is built in an effect, outside React's rendering, and talks
 * back through one piece of state, the picked day, which the line under it spells out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { FortnightController } from '../../controllers/FortnightController';
import { formatRupees } from '../../format/formatRupees';
import { t } from '../../i18n/t';
import type { DaySummary } from '../../models/daySummary';
import { ledgerDayRange } from '../../models/ledgerDay';
import { describeFailure } from '../../platform/describeFailure';
import { Spinner } from '../../platform/Spinner';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';

/**
 * The zone is fixed, so a day reads the same wherever the device is. A formatter left on the
 * device's zone could name a neighbouring day for the same instant.
 */
const shortDay = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  timeZone: 'Asia/Kolkata',
});
const dayLabel = (key: string) => shortDay.format(ledgerDayRange(key).start);

const ordersColour = '#fbc32e';
const revenueColour = '#66bb6a';

/** Orders and revenue of the last 14 days: a chart with the values on tap, and the same as a table. */
const FortnightView = observer(function FortnightView({ shopId }: { shopId: string }) {
  const fortnight = usePut(() => new FortnightController(firebase().db, shopId));
  const days = fortnight.days;
  // Returning early here and on failure means the chart below never has to deal with days that
  // aren't there yet.
  if (days.state === 'loading') return <Spinner label={t('Loading the last 14 days')} />;
  if (days.state === 'failed')
    return (
      <div role="alert">
        <p className="ledger-fault">{describeFailure(days.error).message}</p>
        <button type="button" className="ledger-button" onClick={() => void fortnight.load()}>
          {t('Try again')}
        </button>
      </div>
    );
  return (
    <>
      <FortnightChart days={days.value} />
      <table className="sr-only">
        <caption>{t('Orders and revenue of the last 14 days')}</caption>
        <thead>
          <tr>
            <th scope="col">{t('Day')}</th>
            <th scope="col">{t('Orders')}</th>
            <th scope="col">{t('Revenue')}</th>
          </tr>
        </thead>
        <tbody>
          {days.value.map((d) => (
            <tr key={d.day}>
              <th scope="row">{dayLabel(d.day)}</th>
              <td>{d.received}</td>
              <td>{formatRupees(d.revenuePaise)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
});

export default FortnightView;

function FortnightChart({ days }: { days: readonly DaySummary[] }) {
  const box = useRef<HTMLDivElement>(null);
  // The last day is picked at first. With no days this is -1, which finds no entry and leaves the
  // readout empty.
  const [picked, setPicked] = useState<number | undefined>(days.length - 1);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The x values are positions, 0 to 13 for 14 days, not dates. They space the bars evenly and
    // let uPlot's index serve directly as an index into days.
    const xs = days.map((_, i) => i);
    // Revenue is plotted in rupees: 12550 paise become 125.5. The three lists must stay equally
    // long, as uPlot matches them by position.
    const data: uPlot.AlignedData = [xs, days.map((d) => d.received), days.map((d) => d.revenuePaise / 100)];
    // A bar takes 60% of its day's width, but no more than 40 pixels.
    const bars = uPlot.paths.bars?.({ size: [0.6, 40] });
    const axis = { stroke: '#c5ccd1', grid: { stroke: 'rgba(250,250,250,0.08)' }, ticks: { show: false } };
    const plot = new uPlot(
      {
        width: element.clientWidth,
        height: 220,
        legend: { show: false },
        cursor: { drag: { x: false, y: false }, points: { show: false } },
        // half a day's room either side, so the first and last bars show whole
        scales: {
          x: { time: false, range: () => [-0.5, days.length - 0.5] },
          orders: { range: (_u, _min, max) => [0, Math.max(4, max)] },
        },
        axes: [
          {
            ...axis,
            // A tick with no day at its position gets an empty label. The whole-number steps below
            // keep ticks from landing between two days.
            values: (_u, splits) => splits.map((i) => (days[i] ? dayLabel(days[i].day) : '')),
            incrs: [1, 2, 3, 4, 7],
            space: 48,
          },
          { ...axis, scale: 'orders', size: 36 },
          {
            ...axis,
            scale: 'Rs',
            side: 1,
            size: 52,
            grid: { show: false },
            // From 1000 up, values are shortened to one decimal: 12540 gives 125 after rounding
            // and then "12.5k", while 950 stays "950".
            values: (_u, splits) =>
              splits.map((v) => (v >= 1000 ? `${Math.round(v / 100) / 10}k` : String(v))),
          },
        ],
        series: [
          {},
          {
            label: t('Orders'),
            scale: 'orders',
            stroke: ordersColour,
            fill: 'rgba(251,195,46,0.45)',
            paths: bars,
          },
          { label: t('Revenue'), scale: 'Rs', stroke: revenueColour, width: 2, points: { size: 6 } },
        ],
        hooks: {
          setCursor: [
            (u) => {
              // The index is null once the pointer leaves the plot; skipping that keeps the last
              // picked day in the readout.
              if (u.cursor.idx != null) setPicked(u.cursor.idx);
            },
          ],
        },
      },
      data,
      element,
    );
    // A tap picks the day under the finger, whether or not the browser sends a hover first.
    const pick = (e: PointerEvent) => {
      // posToIdx wants a position inside the plot area, so its left edge is taken off: a tap at
      // 220 with the edge at 60 is looked up at 160.
      const idx = plot.posToIdx(e.clientX - plot.over.getBoundingClientRect().left);
      if (idx >= 0 && idx < days.length) setPicked(idx);
    };
    plot.over.addEventListener('pointerdown', pick);
    // uPlot keeps the size it was given, so a change in the box's width has to be passed on by
    // hand.
    const resize = new ResizeObserver(() => plot.setSize({ width: element.clientWidth, height: 220 }));
    resize.observe(element);
    return () => {
      // The observer stops before the plot goes, so no resize reaches a destroyed plot. This also
      // runs when days changes, before a new plot is drawn into the same box.
      resize.disconnect();
      plot.destroy();
    };
  }, [days]);

  // New data can be shorter than the old while picked stays as it was; a missing entry then just
  // empties the readout.
  const day = picked === undefined ? undefined : days[picked];
  return (
    <>
      <div className="ledger-chart-keys" aria-hidden="true">
        <span className="ledger-chart-key" style={{ '--key': ordersColour } as React.CSSProperties}>
          {t('Orders')}
        </span>
        <span className="ledger-chart-key" style={{ '--key': revenueColour } as React.CSSProperties}>
          {t('Revenue')}
        </span>
      </div>
      <div ref={box} className="ledger-chart" data-testid="fortnight-chart" aria-hidden="true" />
      <p className="ledger-readout" aria-hidden="true">
        {day &&
          t('{{day}}: {{orders}} orders, {{revenue}}', {
            day: dayLabel(day.day),
            orders: day.received,
            revenue: formatRupees(day.revenuePaise),
          })}
      </p>
    </>
  );
}
