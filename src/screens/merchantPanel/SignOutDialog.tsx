import { t } from '../../i18n/t';
import { ConfirmDialog } from '../../platform/ConfirmDialog';

/** The title signs out only after this question. */
export function SignOutDialog({
  open,
  unsent,
  onSignOut,
  onCancel,
}: {
  open: boolean;
  /** Decisions not yet in the store; they are sent before signing out. */
  unsent: number;
  onSignOut: () => void;
  onCancel: () => void;
}) {
  const description =
    unsent > 0
      ? t('{{count}} changes are sent first. New orders will no longer alert this device.', { count: unsent })
      : t('New orders will no longer alert this device.');
  return (
    <ConfirmDialog
      open={open}
      title={t('Sign out?')}
      description={description}
      confirmLabel={t('Sign out')}
      onConfirm={onSignOut}
      onCancel={onCancel}
    />
  );
}
