import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ShopStateController } from '../controllers/ShopStateController';
import { clock } from '../platform/clock';
import { registry } from '../platform/Registry';
import { firebase } from '../services/firebase';
import { fixedShopId } from '../settings';
import './ShopClosedNote.css';

/** The one shop's state, followed for the whole run once a shopper's screen asks for it. */
function fixedShopState(): ShopStateController {
  return registry.putForRun(new ShopStateController(firebase().db, fixedShopId));
}

/** The sentence the shopper reads while the shop does not take orders: "Closed · opens at 8:00 am". */
export function useShopClosedSentence(): string | undefined {
  const shop = fixedShopState();
  // Counting down a pause and reopening at the hour need the time to move on.
  useEffect(() => clock.watch(10_000), []);
  return shop.sentence;
}

/** "Closed · opens at 8:00 am" or "Not taking orders for 20 min"; nothing while the shop takes orders. */
export const ShopClosedNote = observer(function ShopClosedNote({
  className = '',
  inline = false,
}: {
  className?: string;
  /** Inside a button (the dashboard's shop card): a span. */
  inline?: boolean;
}) {
  const sentence = useShopClosedSentence();
  if (!sentence) return null;
  if (inline) return <span className={`shop-closed-note ${className}`}>{sentence}</span>;
  return (
    <p className={`shop-closed-note ${className}`} role="status">
      {sentence}
    </p>
  );
});
