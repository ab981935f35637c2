/*
 * Collects a reduced quantity and a reason for one order line and sends them to the server. The
 * parent opens the dialog by passing a line and closes it by passing none, so the component itself
 * stays in place between uses. Input is checked locally first; the dialog closes itself only after
 * a successful send.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { LineChangeController } from '../../controllers/LineChangeController';
import { t } from '../../i18n/t';
import type { CheckedLine } from '../../models/Order';
import { ConfirmDialog } from '../../platform/ConfirmDialog';
import { firebase } from '../../services/firebase';

/** Asks how many of a line the shop still has, and why, before the server prices the order again. */
export const LineChangeDialog = observer(function LineChangeDialog({
  orderId,
  line,
  onClose,
}: {
  orderId: string;
  /**
   * This is also the open flag: undefined means closed, and the title and the quantity list then
   * fall back to empty values.
   */
  line: CheckedLine | undefined;
  onClose: () => void;
}) {
  const [changes] = useState(() => new LineChangeController(firebase().app));
  const [quantity, setQuantity] = useState(0);
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  const quantityId = useId();
  const reasonId = useId();
  // The fields are reset here because the component outlives each use; otherwise the next line
  // would open with the last one's quantity and reason.
  const close = () => {
    setQuantity(0);
    setReason('');
    setMissing(false);
    onClose();
  };
  const confirm = async () => {
    // Confirming twice during a send would otherwise send the change twice.
    if (!line || changes.isSending) return;
    // A reason of spaces alone counts as missing.
    if (reason.trim() === '') {
      setMissing(true);
      return;
    }
    // A send that doesn't succeed leaves the dialog open with the quantity and reason kept for
    // another try.
    if (await changes.send({ orderId, productId: line.productId, quantity, reason: reason.trim() })) close();
  };
  return (
    <ConfirmDialog
      open={line !== undefined}
      title={line ? t('Change {{name}}', { name: line.productName }) : ''}
      description={t('The shopper is told the new total and may cancel the order.')}
      confirmLabel={changes.isSending ? t('Changing…') : t('Change line')}
      onCancel={close}
      onConfirm={() => void confirm()}
    >
      <label className="reject-reason-label" htmlFor={quantityId}>
        {t('How many the shop has')}
      </label>
      <select
        id={quantityId}
        className="reject-reason"
        value={quantity}
        onChange={(e) => setQuantity(Number(e.target.value))}
      >
        {fewer(line?.quantity ?? 0).map((n) => (
          <option key={n} value={n}>
            {n === 0
              ? t('None: out of stock')
              : t('{{count}} of {{ordered}}', { count: n, ordered: line?.quantity ?? 0 })}
          </option>
        ))}
      </select>
      <label className="reject-reason-label" htmlFor={reasonId}>
        {t('Reason')}
      </label>
      <textarea
        id={reasonId}
        className="reject-reason"
        value={reason}
        maxLength={300}
        rows={2}
        aria-invalid={missing || undefined}
        aria-describedby={missing ? `${reasonId}-error` : undefined}
        onChange={(e) => {
          setReason(e.target.value);
          setMissing(false);
        }}
      />
      {missing && (
        <p id={`${reasonId}-error`} className="checkout-error" role="alert">
          {t('Say why: the shopper reads it.')}
        </p>
      )}
    </ConfirmDialog>
  );
});

/** 0 to one less than the line holds. */
function fewer(ordered: number): number[] {
  // An order of 3 gives 0, 1 and 2; the full 3 is left out as it would change nothing. Zero or a
  // negative count gives an empty list instead of an invalid array length.
  return [...Array(Math.max(0, ordered)).keys()];
}
