import {
  type OrderStatus,
  type OrderTab,
  type OrderTabDefinition,
  orderTabDefinitions,
  statusesOfTab,
} from '../models/orderLifecycle';

export type { OrderTab };

/** A merchant panel tab with the statuses it lists, from the order lifecycle. */
export interface OrderTabWithStatuses extends OrderTabDefinition {
  statuses: OrderStatus[];
}

export const orderTabs: readonly OrderTabWithStatuses[] = orderTabDefinitions.map((t) => ({
  ...t,
  statuses: statusesOfTab(t.tab),
}));
