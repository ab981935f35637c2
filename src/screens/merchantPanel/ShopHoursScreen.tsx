/*
 * Edits a shop's weekly opening hours and its two time limits for answering orders. A controller
 * obtained through usePut holds all the form's values, and the inputs call its setters directly,
 * so nothing is kept in component state. Its status decides whether a spinner, an error or the
 * form is drawn. Each day is drawn by DayHours, which works on the same controller, and one submit
 * saves the days and the limits together.
 */
import { mdiClose } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { type DayDraft, maxRanges, ShopHoursController } from '../../controllers/ShopHoursController';
import { t } from '../../i18n/t';
import type { Weekday } from '../../models/shopHours';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { Spinner } from '../../platform/Spinner';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { FormField } from './FormField';
import './ProductEditScreen.css';
import './ShopHoursScreen.css';

/**
 * The names are looked up on each call, so translation happens at render time and not when the
 * module loads. Indexing by Weekday makes the compiler insist on an entry for each day.
 */
const dayName = (day: Weekday): string =>
  ({
    mon: t('Monday'),
    tue: t('Tuesday'),
    wed: t('Wednesday'),
    thu: t('Thursday'),
    fri: t('Friday'),
    sat: t('Saturday'),
    sun: t('Sunday'),
  })[day];

/** The shop's weekly hours in India time, and how long it has to answer an order. */
export const ShopHoursScreen = observer(function ShopHoursScreen({ shopId }: { shopId: string }) {
  const form = usePut(() => new ShopHoursController(firebase().db, shopId));
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A falsy result keeps the screen open with everything typed still there. Success goes back
    // without a message from this screen.
    if (await form.save()) nav.back();
  };
  // Problems with the timetable as a whole and with the two minute limits, held back until a save
  // has been tried. The same rule is applied to the problems of single days where DayHours is
  // drawn.
  const limits = form.tried ? form.limitProblems : {};
  // Unticking the weekly hours takes the days off the screen but leaves the two answer limits,
  // which apply either way. Those limits are passed to the controller as the text typed, since
  // inputMode only suggests a keyboard and does not keep letters out.
  return (
    <>
      <BackAppBar title={t('Hours and answer times')} />
      <main className="scroll-body product-edit shop-hours">
        {form.status === 'loading' && <Spinner label={t('Loading the shop')} />}
        {form.status === 'failed' && (
          <p role="alert">
            {t('The shop could not be loaded.')} {describeFailure(form.failure).message}
          </p>
        )}
        {form.status === 'ready' && (
          <form
            className="product-edit-form"
            noValidate
            onSubmit={submit}
            aria-label={t('Hours and answer times')}
          >
            <fieldset className="shop-hours-group">
              <legend>{t('Opening hours')}</legend>
              <label className="product-edit-check">
                <input
                  type="checkbox"
                  checked={form.timetable}
                  onChange={(e) => form.setTimetable(e.target.checked)}
                />
                {t('Open by weekly hours')}
              </label>
              <p className="shop-hours-hint">
                {form.timetable
                  ? t('Times are India time. An end before the start runs past midnight.')
                  : t('Without weekly hours the shop is open until you close it.')}
              </p>
              {limits.timetable && (
                <p className="profile-error" role="alert">
                  {limits.timetable}
                </p>
              )}
              {form.timetable &&
                form.days.map((day) => (
                  <DayHours
                    key={day.day}
                    form={form}
                    day={day}
                    problem={form.tried ? form.dayProblems[day.day] : undefined}
                  />
                ))}
            </fieldset>
            <fieldset className="shop-hours-group">
              <legend>{t('Answering orders')}</legend>
              <FormField label={t('Answer within (minutes)')} error={limits.answer}>
                {(props) => (
                  <input
                    {...props}
                    inputMode="numeric"
                    value={form.answerMinutes}
                    onChange={(e) => form.setAnswerMinutes(e.target.value)}
                  />
                )}
              </FormField>
              <p className="shop-hours-hint">
                {t('Past this the shopper is told the shop has not answered yet.')}
              </p>
              <FormField label={t('Reject unanswered orders after (minutes)')} error={limits.giveUp}>
                {(props) => (
                  <input
                    {...props}
                    inputMode="numeric"
                    value={form.giveUpMinutes}
                    onChange={(e) => form.setGiveUpMinutes(e.target.value)}
                  />
                )}
              </FormField>
            </fieldset>
            <button type="submit" className="product-edit-save" aria-disabled={form.saving}>
              {form.saving ? t('Saving…') : t('Save changes')}
            </button>
          </form>
        )}
      </main>
    </>
  );
});

/**
 * One day's row: its open switch, its time ranges and the problem found with them. It is an
 * observer itself, so it tracks the controller values it reads and can redraw without the whole
 * screen. Being declared below its user is fine, because the screen's body first runs at render
 * time, after the module has loaded.
 */
const DayHours = observer(function DayHours({
  form,
  day,
  problem,
}: {
  form: ShopHoursController;
  day: DayDraft;
  /**
   * Covers the whole day and not one range, so all of the day's time inputs are marked invalid
   * together.
   */
  problem: string | undefined;
}) {
  const name = dayName(day.day);
  // Unique per day, as in shop-hours-mon-error. The fieldset points to it only while there is a
  // problem, so it does not refer to an element that is absent.
  const errorId = `shop-hours-${day.day}-error`;
  // A closed day shows a hint in place of its ranges. Time inputs give 24-hour text such as
  // "18:00", or an empty value when incomplete, and that text goes to the controller unchanged. An
  // end before the start is allowed: 18:00 to 02:00 runs into the next day. Ranges are addressed
  // by position, so removing the first of two makes the second number 0. The add button disappears
  // once the day has maxRanges of them, and an open day without ranges shows just that button.
  return (
    <fieldset className="shop-hours-day" aria-describedby={problem ? errorId : undefined}>
      <legend>{name}</legend>
      <label className="product-edit-check">
        <input
          type="checkbox"
          checked={day.open}
          onChange={(e) => form.setDayOpen(day.day, e.target.checked)}
        />
        {t('Open')}
      </label>
      {!day.open && <p className="shop-hours-hint">{t('Closed all day')}</p>}
      {day.open &&
        day.ranges.map((range, i) => (
          // Ranges have no identity of their own but their place in the day.
          // biome-ignore lint/suspicious/noArrayIndexKey: the place is what a range is known by
          <div className="shop-hours-range" key={i}>
            <label>
              <span>{t('Opens')}</span>
              <input
                type="time"
                className="profile-input"
                value={range.from}
                aria-invalid={problem ? true : undefined}
                onChange={(e) => form.setRange(day.day, i, 'from', e.target.value)}
              />
            </label>
            <label>
              <span>{t('Closes')}</span>
              <input
                type="time"
                className="profile-input"
                value={range.to}
                aria-invalid={problem ? true : undefined}
                onChange={(e) => form.setRange(day.day, i, 'to', e.target.value)}
              />
            </label>
            <button
              type="button"
              className="icon-button"
              aria-label={t('Remove this range')}
              onClick={() => form.removeRange(day.day, i)}
            >
              <Icon path={mdiClose} />
            </button>
          </div>
        ))}
      {day.open && day.ranges.length < maxRanges && (
        <button type="button" className="shop-hours-add" onClick={() => form.addRange(day.day)}>
          {t('Add a range')}
        </button>
      )}
      {problem && (
        <p className="profile-error" id={errorId} role="alert">
          {problem}
        </p>
      )}
    </fieldset>
  );
});
