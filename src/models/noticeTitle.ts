import { orderNumber } from '../format/orderNumber';

const verbs: Record<string, string> = {
  accepted: 'accepted',
  packed: 'packed',
  rejected: 'rejected',
};

/** The headline of an order's news: "Nimo's Heaven 247 accepted your order". */
export function noticeTitle(shopName: string, status: string): string {
  return `${shopName} ${verbs[status] ?? `marked ${status}`} your order`;
}

/** The line under it: the order's number, and the reason of a rejection. */
export function noticeBody(orderId: string, status: string, reason: string | undefined): string {
  return status === 'rejected' && reason
    ? `Order #${orderNumber(orderId)}: ${reason}`
    : `Order #${orderNumber(orderId)}`;
}

/** The statuses a customer hears about: the moves the shop or the server make. */
export const noticedStatuses: readonly string[] = Object.keys(verbs);
