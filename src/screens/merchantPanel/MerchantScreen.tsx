/*
 * Shows a merchant either a waiting view or the working panel for one shop, depending on the
 * approval state. Once approved, the panel builds its controllers around one order controller: the
 * status changes and the new-order alerts both take it, and the tabs and list draw from it. A
 * merchant's action on an order goes straight to the decisions controller, or first through a
 * dialog that collects a reason. Decisions may still be unsent for a while, so both leaving the
 * page and signing out take the pending ones into account.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { MerchantApprovalController } from '../../controllers/MerchantApprovalController';
import { NewOrderAlertController, panelTitle } from '../../controllers/NewOrderAlertController';
import { OrderController } from '../../controllers/OrderController';
import type { OrderTab } from '../../controllers/orderTabs';
import { SessionController } from '../../controllers/SessionController';
import { ShopStateController } from '../../controllers/ShopStateController';
import { type Decision, StatusChangeController } from '../../controllers/StatusChangeController';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { clock } from '../../platform/clock';
import { nav } from '../../platform/Navigator';
import { find } from '../../platform/Registry';
import { Spinner } from '../../platform/Spinner';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { pushTokenProvider } from '../../services/PushTokenProvider';
import { storeDeviceToken } from '../../services/storeDeviceToken';
import { LanguagePicker } from '../../widgets/LanguagePicker';
import { AlertsControl } from './AlertsControl';
import { MerchantOrderDetailsScreen } from './MerchantOrderDetailsScreen';
import { MerchantProductsScreen } from './MerchantProductsScreen';
import { MerchantWaitingPanel } from './MerchantWaitingPanel';
import { OrderList } from './OrderList';
import { OrderTabsBar } from './OrderTabsBar';
import { RejectDialog } from './RejectDialog';
import { ShopStateControl } from './ShopStateControl';
import { SignOutDialog } from './SignOutDialog';
import type { StatusAction } from './statusActions';
import { TodayScreen } from './TodayScreen';
import { useOrderLinks } from './useOrderLinks';
import { useShopName } from './useShopName';
import './MerchantScreen.css';

/** Opens an order's details over the panel. */
export function openOrderDetails(order: Order): void {
  // Defined at module level, so its identity never changes between renders; the alerts, the order
  // links and the list all share it.
  nav.push(<MerchantOrderDetailsScreen order={order} />);
}

/**
 * The merchant's home. Rights over a shop's orders come only with an administrator's approval
 * (and a verified email): until then the account sees that it waits, and no order.
 */
export const MerchantScreen = observer(function MerchantScreen() {
  const approval = usePut(() => new MerchantApprovalController(firebase().auth));
  const state = approval.approval;
  // The order controllers are created inside ShopPanel, so none of them exists before approval.
  // Since this component observes the state, a later approval swaps the waiting view for the panel
  // without a reload.
  if (state.state === 'approved') return <ShopPanel shopId={state.shopId} />;
  // Only 'checking' shows the spinner; every other unapproved state falls to the waiting panel,
  // which gets the controller itself.
  return (
    <main className="merchant-screen">
      <header className="app-bar">
        <h1>{t('Merchant Dashboard')}</h1>
      </header>
      {state.state === 'checking' ? (
        <Spinner label={t("Checking the shop's approval")} />
      ) : (
        <MerchantWaitingPanel approval={approval} />
      )}
    </main>
  );
});

/** Every order of the approved shop by status, live, with alerts for new ones. */
const ShopPanel = observer(function ShopPanel({ shopId }: { shopId: string }) {
  // Must come before the decisions and alerts below, which take it as an argument. The controller
  // expects an async lookup of the shop; here the id is already known, so the lookup resolves at
  // once.
  const orders = usePut(() => new OrderController(firebase().db, async () => shopId));
  const decisions = usePut(() => new StatusChangeController(orders));
  const shopState = usePut(() => new ShopStateController(firebase().db, shopId));
  const alerts = usePut(() => {
    const { app, auth, db } = firebase();
    // The token is stored through a callback, so nothing is requested here; the alert controller
    // decides when to call it.
    return new NewOrderAlertController(orders, openOrderDetails, () =>
      storeDeviceToken(auth, db, pushTokenProvider(app)),
    );
  });
  const [tab, setTab] = useState<OrderTab>('pending');
  // Order and decision are kept together so the dialog knows what the reason is for; undefined
  // means nothing is being asked.
  const [asking, setAsking] = useState<{ order: Order; decision: Decision } | undefined>();
  const [askSignOut, setAskSignOut] = useState(false);
  const shopName = useShopName(shopId);

  // The value returned by watch goes to React as the effect's cleanup, and the empty dependency
  // list ties the watch to the panel's mounting.
  useEffect(() => clock.watch(), []);
  useOrderLinks(openOrderDetails);
  useEffect(() => {
    // The tab title lies outside what React renders, so autorun rewrites it whenever an observable
    // behind alerts.title changes.
    const stop = autorun(() => {
      document.title = alerts.title;
    });
    return () => {
      // Stop first, so that no later alert change can overwrite the plain title restored next.
      stop();
      document.title = t(panelTitle);
    };
  }, [alerts]);
  // Closing the page would lose decisions that are not in the store yet.
  useEffect(() => {
    const warn = (e: BeforeUnloadEvent) => {
      // The size is read when the event fires, so the listener need not be registered again as
      // decisions come and go. With 2 pending the browser asks for confirmation; with 0 the page
      // closes freely.
      if (decisions.changes.size > 0) e.preventDefault();
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [decisions]);

  const onAction = useCallback(
    (order: Order, action: StatusAction) => {
      // An action that needs a reason is only parked here; nothing is decided until the dialog
      // confirms it, and cancelling drops it.
      if (action.asksReason) setAsking({ order, decision: action.decision });
      else decisions.decide(order, action.decision);
    },
    [decisions],
  );

  const selectTab = (next: OrderTab) => {
    setTab(next);
    // Marking as seen happens only on choosing the tab. The panel starts on 'pending' without
    // passing through here, so opening it leaves the alerts unseen.
    if (next === 'pending') alerts.markAllSeen();
  };

  const signOut = async () => {
    setAskSignOut(false);
    // Pending decisions are flushed while the session still exists; the sign-out waits for this to
    // finish.
    await decisions.flush();
    await find(SessionController).signOutToWelcome();
  };

  return (
    <main className="merchant-screen" data-following={orders.followsNewOrders}>
      <header className="app-bar">
        <h1>
          <button
            type="button"
            className="merchant-title"
            aria-describedby="merchant-sign-out-hint"
            onClick={() => setAskSignOut(true)}
          >
            {/* the shop it serves, so an owner knows whose orders these are */}
            {shopName && <span className="merchant-shop-name">{shopName}</span>}
            <span className={shopName ? 'merchant-title-sub' : undefined}>{t('Merchant Dashboard')}</span>
          </button>
        </h1>
        <span id="merchant-sign-out-hint" className="sr-only">
          {t('Tap to sign out')}
        </span>
        <button
          type="button"
          className="merchant-panel-link"
          onClick={() => nav.push(<TodayScreen shopId={shopId} />)}
        >
          {t('Today')}
        </button>
        <button
          type="button"
          className="merchant-panel-link"
          onClick={() => nav.push(<MerchantProductsScreen shopId={shopId} />)}
        >
          {t('Products')}
        </button>
        <LanguagePicker className="merchant-language" />
      </header>
      <ShopStateControl shop={shopState} />
      <AlertsControl alerts={alerts} />
      <OrderTabsBar lists={orders.tabs} current={tab} onSelect={selectTab} />
      <OrderList
        list={orders.tabs?.[tab]}
        decisions={decisions}
        onOpen={openOrderDetails}
        onAction={onAction}
      />
      <RejectDialog
        order={asking?.order}
        cancelling={asking?.decision === 'cancelled'}
        onCancel={() => setAsking(undefined)}
        onReject={(order, reason) => {
          setAsking(undefined);
          // The asking value belongs to the render that made this handler, so clearing the state
          // just above does not lose the decision. A parked 'cancelled' is still sent as
          // 'cancelled'; 'rejected' applies only when nothing is parked.
          decisions.decide(order, asking?.decision ?? 'rejected', reason);
        }}
      />
      <SignOutDialog
        open={askSignOut}
        unsent={decisions.changes.size}
        onCancel={() => setAskSignOut(false)}
        onSignOut={() => void signOut()}
      />
    </main>
  );
});
