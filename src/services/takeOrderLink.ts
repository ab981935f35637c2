import { orderLinkParam } from './systemNotice';

let linkTaken = false;

/**
 * The order a tapped notification opened the app for ("?order=…" in the address), once per run;
 * the parameter leaves the address so a reload does not open it again.
 */
export function takeOrderLink(): string | undefined {
  if (linkTaken || typeof location === 'undefined') return undefined;
  linkTaken = true;
  const url = new URL(location.href);
  const orderId = url.searchParams.get(orderLinkParam);
  if (!orderId) return undefined;
  url.searchParams.delete(orderLinkParam);
  history.replaceState(history.state, '', url);
  return orderId;
}
