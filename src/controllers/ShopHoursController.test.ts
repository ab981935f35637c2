// The hours form's checks, before anything is written: each row is what a merchant typed.
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ShopHoursController } from './ShopHoursController';

// Never reached: the checks read only the form.
const db = getFirestore(initializeApp({ projectId: 'demo-velto-hours-form' }, 'hours-form'));

/**
 * `onInit` is not called, so each form starts from the defaults: weekly hours off, every day
 * closed, limits of 10 and 30 minutes.
 */
function form(setUp: (f: ShopHoursController) => void): ShopHoursController {
  const f = new ShopHoursController(db, 'shop');
  setUp(f);
  return f;
}

describe('the hours form', () => {
  // Each row holds a title, the edits and the full set of problems expected; a problem on any
  // other day fails the row too.
  it.each<[string, (f: ShopHoursController) => void, Record<string, string>]>([
    ['the usual hours once turned on', (f) => f.setTimetable(true), {}],
    [
      'a range that starts and ends at once',
      (f) => {
        f.setTimetable(true);
        // Turning the timetable on gave Monday 09:00 to 21:00, so this makes both ends equal.
        f.setRange('mon', 0, 'to', '09:00');
      },
      { mon: 'A range needs an end time other than its start.' },
    ],
    [
      'a range with no end',
      (f) => {
        f.setTimetable(true);
        // An empty time fails the clock pattern, which is checked before equal ends.
        f.setRange('sun', 0, 'to', '');
      },
      { sun: 'Give each range a start and an end time.' },
    ],
    [
      'a range past midnight',
      (f) => {
        f.setTimetable(true);
        // Only the format and equal ends are checked, so an end earlier than its start passes.
        f.setRange('fri', 0, 'from', '22:00');
        f.setRange('fri', 0, 'to', '02:00');
      },
      {},
    ],
    ['weekly hours off: nothing to check', (f) => f.setRange('mon', 0, 'to', ''), {}],
  ])('%s', (_what, setUp, problems) => {
    expect(form(setUp).dayProblems).toEqual(problems);
  });

  // A limit that is out of bounds is not compared with the other, so those rows expect a single
  // problem.
  it.each<[string, (f: ShopHoursController) => void, Record<string, string>]>([
    ['the defaults', () => {}, {}],
    [
      'whole minutes within bounds',
      (f) => {
        f.setAnswerMinutes('5');
        f.setGiveUpMinutes('20');
      },
      {},
    ],
    ['no minutes', (f) => f.setAnswerMinutes(''), { answer: 'Enter whole minutes from 1 to 120.' }],
    ['part of a minute', (f) => f.setAnswerMinutes('1.5'), { answer: 'Enter whole minutes from 1 to 120.' }],
    ['over the bound', (f) => f.setGiveUpMinutes('241'), { giveUp: 'Enter whole minutes from 2 to 240.' }],
    [
      'giving up before reminding',
      (f) => {
        f.setAnswerMinutes('30');
        // Equal limits are refused too: both come to 1800 seconds, and giving up must come later.
        f.setGiveUpMinutes('30');
      },
      { giveUp: 'Give the shop longer before rejecting than before reminding.' },
    ],
    [
      'every day closed with weekly hours on',
      (f) => {
        f.setTimetable(true);
        // Closing the days leaves the timetable itself on, which is what raises the problem.
        for (const d of ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const) f.setDayOpen(d, false);
      },
      { timetable: 'Open the shop on at least one day, or turn weekly hours off.' },
    ],
  ])('limits: %s', (_what, setUp, problems) => {
    expect(form(setUp).limitProblems).toEqual(problems);
  });

  it('keeps at most six ranges a day, and a day whose last range goes is closed', () => {
    const f = form((x) => x.setTimetable(true));
    // Tuesday already has its usual range, so five calls add one and the last three change
    // nothing.
    for (let i = 0; i < 8; i++) f.addRange('tue');
    const tuesday = () => f.days.find((d) => d.day === 'tue')!;
    expect(tuesday().ranges).toHaveLength(6);
    // Later ranges move down after each removal, so index 0 always hits one; the sixth removal
    // empties the day and closes it.
    for (let i = 0; i < 6; i++) f.removeRange('tue', 0);
    expect(tuesday().open).toBe(false);
  });
});
