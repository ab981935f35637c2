import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useEffect, useState } from 'react';
import { freshTapMs } from '../../controllers/StatusChangeController';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { useRouteElement } from '../../platform/StackView';
import { useBackClose } from '../../platform/useBackClose';
import { actionOpen, menuActions, type StatusAction } from './statusActions';

export interface MenuTarget {
  order: Order;
  trigger: HTMLElement;
  openedAt: number;
}

/**
 * The one action menu of a list, opened over the ⋮ button of whichever row asked. Its entries
 * ignore taps that come right after it opened: that is the second tap of a double tap on ⋮.
 */
export function OrderMenu({
  target,
  onAction,
  onClose,
}: {
  target: MenuTarget | undefined;
  onAction: (order: Order, action: StatusAction) => void;
  onClose: () => void;
}) {
  const container = useRouteElement();
  // back closes the open menu, not the panel
  useBackClose(target !== undefined, onClose);
  // Marks when the entries take taps, for tests to wait on.
  const [armedFor, setArmedFor] = useState<MenuTarget | undefined>();
  useEffect(() => {
    if (!target) return;
    const timer = setTimeout(() => setArmedFor(target), freshTapMs);
    return () => clearTimeout(timer);
  }, [target]);
  const rect = target?.trigger.getBoundingClientRect();
  return (
    <DropdownMenu.Root open={target !== undefined} onOpenChange={(open) => !open && onClose()} modal={false}>
      <DropdownMenu.Trigger asChild>
        <span
          aria-hidden
          className="merchant-menu-anchor"
          style={
            rect
              ? { position: 'fixed', left: rect.left, top: rect.top, width: rect.width, height: rect.height }
              : { position: 'fixed', width: 0, height: 0 }
          }
        />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={container}>
        <DropdownMenu.Content
          className="merchant-menu"
          data-armed={target !== undefined && armedFor === target}
          align="end"
          sideOffset={4}
          aria-label={target ? t('Actions for order {{id}}', { id: target.order.orderId }) : undefined}
          onCloseAutoFocus={(e) => {
            e.preventDefault();
            target?.trigger.focus();
          }}
        >
          {target
            ? menuActions(target.order).map((action) => (
                <DropdownMenu.Item
                  key={action.decision}
                  className="merchant-menu-item"
                  disabled={!actionOpen(action, target.order)}
                  onSelect={(e) => {
                    if (performance.now() - target.openedAt < freshTapMs) {
                      e.preventDefault();
                      return;
                    }
                    onAction(target.order, action);
                  }}
                >
                  {action.text}
                </DropdownMenu.Item>
              ))
            : null}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
