import { useId, useState } from 'react';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { ConfirmDialog } from '../../platform/ConfirmDialog';

const reasonMaxLength = 300;

/** Asks before a rejection (or the shop's cancel of an order it took on), with an optional reason the customer will read. */
export function RejectDialog({
  order,
  onReject,
  onCancel,
  cancelling = false,
}: {
  order: Order | undefined;
  onReject: (order: Order, reason: string | undefined) => void;
  onCancel: () => void;
  /** The shop calls off an order it accepted. */
  cancelling?: boolean;
}) {
  const [reason, setReason] = useState('');
  const fieldId = useId();
  const close = () => {
    setReason('');
    onCancel();
  };
  return (
    <ConfirmDialog
      open={order !== undefined}
      title={
        !order
          ? ''
          : cancelling
            ? t('Cancel order #{{number}}?', { number: orderNumber(order.orderId) })
            : t('Reject order #{{number}}?', { number: orderNumber(order.orderId) })
      }
      description={
        cancelling
          ? t('The customer will see that the shop cancelled it, with your reason.')
          : t('The customer will see that the shop rejected it, with your reason.')
      }
      confirmLabel={cancelling ? t('Cancel order') : t('Reject order')}
      danger
      onCancel={close}
      onConfirm={() => {
        if (!order) return;
        const given = reason.trim();
        setReason('');
        onReject(order, given === '' ? undefined : given);
      }}
    >
      <label className="reject-reason-label" htmlFor={fieldId}>
        Reason (optional)
      </label>
      <textarea
        id={fieldId}
        className="reject-reason"
        value={reason}
        maxLength={reasonMaxLength}
        rows={3}
        placeholder={t('Out of stock, shop closing…')}
        onChange={(e) => setReason(e.target.value)}
      />
    </ConfirmDialog>
  );
}
