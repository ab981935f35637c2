/*
 * Guards the rules between the lifecycle tables that their types leave open, such as a tab without
 * statuses or a merchant move without button texts.
 */
import { describe, expect, it } from 'vitest';
import {
  orderMoves,
  orderStatuses,
  orderTabDefinitions,
  statusDefinitions,
  statusesOfTab,
} from './orderLifecycle';

describe('the order lifecycle table', () => {
  it('gives every status a tab that exists, and every tab a status', () => {
    const tabs = orderTabDefinitions.map((t) => t.tab);
    for (const status of orderStatuses) expect(tabs).toContain(statusDefinitions[status].tab);
    for (const tab of tabs) expect(statusesOfTab(tab).length).toBeGreaterThan(0);
  });

  it('has the texts of a merchant control for every status a merchant moves to', () => {
    // `decision` is optional in StatusDefinition, so the compiler accepts a target without one;
    // the second argument names the failing status.
    for (const move of orderMoves.filter((m) => m.by === 'merchant'))
      expect(statusDefinitions[move.to], move.to).toHaveProperty('decision.action');
  });

  it('names each move once, never from a status to itself', () => {
    // The mover belongs in the key: both merchant and customer may move accepted to cancelled.
    // Needs are left out, so rows differing only in needs count as duplicates.
    const keys = orderMoves.map((m) => `${m.from}>${m.to}>${m.by}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const move of orderMoves) expect(move.from).not.toBe(move.to);
  });

  it('lists the merchant tabs as the panel shows them', () => {
    expect(orderTabDefinitions.map((t) => [t.label, statusesOfTab(t.tab)])).toEqual([
      ['Pending', ['pending']],
      ['Accepted', ['accepted']],
      ['Packed', ['packed']],
      ['Hand-over', ['outForDelivery', 'readyForPickup']],
      ['Closed', ['delivered', 'collected', 'rejected', 'cancelled']],
    ]);
  });
});
