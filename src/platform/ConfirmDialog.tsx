import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { useRouteElement } from './StackView';
import { useBackClose } from './useBackClose';
import './ConfirmDialog.css';
import { t } from '../i18n/t';

/** A question with Cancel and one confirming action; children go between the text and the buttons. */
export function ConfirmDialog({
  open,
  title,
  description,
  confirmLabel,
  danger = false,
  onConfirm,
  onCancel,
  children,
}: {
  open: boolean;
  title: string;
  description?: string;
  confirmLabel: string;
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  children?: ReactNode;
}) {
  const container = useRouteElement();
  useBackClose(open, onCancel);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onCancel()}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="confirm-overlay" />
        <Dialog.Content className="confirm-dialog" role="alertdialog" aria-describedby={undefined}>
          <Dialog.Title className="confirm-title">{title}</Dialog.Title>
          {description ? (
            <Dialog.Description className="confirm-text">{description}</Dialog.Description>
          ) : null}
          {children}
          <div className="confirm-actions">
            <button type="button" className="confirm-cancel" onClick={onCancel}>
              {t('Cancel')}
            </button>
            <button
              type="button"
              className={danger ? 'confirm-ok is-danger' : 'confirm-ok'}
              onClick={onConfirm}
            >
              {confirmLabel}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
