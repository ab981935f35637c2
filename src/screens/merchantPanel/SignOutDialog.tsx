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
      ? `${unsent === 1 ? '1 change is' : `${unsent} changes are`} sent first. New orders will no longer alert this device.`
      : 'New orders will no longer alert this device.';
  return (
    <ConfirmDialog
      open={open}
      title="Sign out?"
      description={description}
      confirmLabel="Sign out"
      onConfirm={onSignOut}
      onCancel={onCancel}
    />
  );
}
