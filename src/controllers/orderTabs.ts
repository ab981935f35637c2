import type { OrderStatus } from '../models/Order';

export type OrderTab = 'pending' | 'accepted' | 'packed' | 'closed';

export interface OrderTabSpec {
  tab: OrderTab;
  label: string;
  statuses: OrderStatus[];
  /** Pending and accepted orders wait: the longest wait is on top. Finished ones: the newest first. */
  direction: 'asc' | 'desc';
  empty: string;
}

export const orderTabs: readonly OrderTabSpec[] = [
  { tab: 'pending', label: 'Pending', statuses: ['pending'], direction: 'asc', empty: 'No pending orders' },
  {
    tab: 'accepted',
    label: 'Accepted',
    statuses: ['accepted'],
    direction: 'asc',
    empty: 'No orders to pack',
  },
  { tab: 'packed', label: 'Packed', statuses: ['packed'], direction: 'desc', empty: 'No packed orders' },
  {
    tab: 'closed',
    label: 'Closed',
    statuses: ['rejected', 'cancelled'],
    direction: 'desc',
    empty: 'No rejected or cancelled orders',
  },
];
