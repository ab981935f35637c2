/*
 * Draws the side drawer from a fixed list of entries and reports each choice to its parent. The
 * parent holds the open state and supplies the destinations, so a tap first asks it to close the
 * drawer and then runs the callback for the chosen target. Logging out takes another path: it goes
 * to the session controller and calls neither of the parent's callbacks.
 */
import {
  mdiAccountBox,
  mdiArrowRightCircleOutline,
  mdiCartArrowRight,
  mdiHome,
  mdiLogout,
  mdiShape,
  mdiShopping,
} from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Drawer } from 'vaul';
import { SessionController } from '../controllers/SessionController';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { Icon } from '../platform/Icon';
import { find } from '../platform/Registry';
import { useRouteElement } from '../platform/StackView';
import { useBackClose } from '../platform/useBackClose';
import { brandDomain } from '../settings';
import './DrawerWidget.css';
import { LanguagePicker } from './LanguagePicker';

/**
 * Only the first letter is drawn, in the badge; the title beside it shows brandDomain.
 */
const productName = 'Velto';

/** Where the entries lead; "Home" is where the drawer already is. */
export type DrawerDestinations = Record<'products' | 'orders' | 'cart' | 'profile', () => void>;

/**
 * 'home' stays out of DrawerDestinations, so a parent has no callback to supply for it.
 */
type EntryTarget = keyof DrawerDestinations | 'home';

/**
 * This list is built once, when the module loads, so it holds untranslated keys and t runs on them
 * at each render. The titles also serve as React keys and must stay distinct.
 */
const entries: Array<{ title: string; icon: string; target: EntryTarget }> = [
  { title: textKey('Home'), icon: mdiHome, target: 'home' },
  { title: textKey('Products'), icon: mdiShape, target: 'products' },
  { title: textKey('Order History'), icon: mdiShopping, target: 'orders' },
  { title: textKey('Cart'), icon: mdiCartArrowRight, target: 'cart' },
  { title: textKey('Profile'), icon: mdiAccountBox, target: 'profile' },
];

// On failure the drawer stays; another tap runs the whole sequence again.
const logout = () => find(SessionController).signOutToWelcome();

/** The dashboard's floating side drawer: the brand, the version and the destinations. */
export const DrawerWidget = observer(function DrawerWidget({
  open,
  onOpenChange,
  destinations,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  destinations: DrawerDestinations;
}) {
  const container = useRouteElement();
  // A tap on "Cart" calls onOpenChange(false) and then destinations.cart(); a tap on "Home" only
  // closes. The check against 'home' also narrows the type, without which the lookup in
  // destinations would not compile.
  const go = (target: EntryTarget) => {
    onOpenChange(false);
    if (target !== 'home') destinations[target]();
  };
  // Going back closes through the same callback as an entry or the overlay, so the parent's state
  // stays the one record of whether the drawer is open.
  useBackClose(open, () => onOpenChange(false));
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} direction="left" container={container} noBodyStyles>
      <Drawer.Portal container={container}>
        <Drawer.Overlay className="drawer-overlay" />
        <Drawer.Content className="drawer-widget">
          <header className="drawer-header">
            <span className="drawer-badge" aria-hidden="true">
              {productName[0]}
            </span>
            <div>
              <Drawer.Title className="drawer-title">{brandDomain}</Drawer.Title>
              <Drawer.Description className="drawer-subtitle">
                {t('Version {{version}}', { version: '1.0.1' })}
              </Drawer.Description>
            </div>
            <LanguagePicker className="drawer-language" />
          </header>
          <hr className="drawer-divider" />
          <ul className="drawer-list">
            {entries.map((entry) => (
              <li key={entry.title}>
                <button
                  type="button"
                  className="drawer-entry drawer-entry-button"
                  onClick={() => go(entry.target)}
                >
                  <Icon path={entry.icon} />
                  <span className="drawer-entry-title">{t(entry.title)}</span>
                  <Icon path={mdiArrowRightCircleOutline} />
                </button>
              </li>
            ))}
            <li className="drawer-gap" aria-hidden="true" />
            <li className="drawer-entry">
              {/* the icon repeats the text's action for a finger; keyboards and readers use the text */}
              <button
                type="button"
                className="drawer-logout-icon"
                tabIndex={-1}
                aria-hidden="true"
                onClick={() => void logout()}
              >
                <Icon path={mdiLogout} />
              </button>
              <button type="button" className="drawer-logout-text" onClick={() => void logout()}>
                {t('Logout')}
              </button>
            </li>
          </ul>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
});
