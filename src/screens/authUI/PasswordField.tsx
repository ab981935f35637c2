import { mdiEye, mdiEyeOff, mdiKey } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { t } from '../../i18n/t';
import { Icon } from '../../platform/Icon';
import { OutlinedTextField } from '../../platform/OutlinedTextField';

/** A controller with the password eye toggle. */
export interface PasswordVisibility {
  isPasswordHidden: boolean;
  togglePasswordHidden(): void;
}

/** The password field; its hiding and its eye icon follow the controller's `isPasswordHidden`. */
export const PasswordField = observer(function PasswordField({
  controller,
  value,
  onChange,
  inputMode,
  isNew = false,
  error,
}: {
  controller: PasswordVisibility;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'email' | 'text';
  /** A password being chosen (sign-up) rather than the one in use. */
  isNew?: boolean;
  error?: string;
}) {
  const hidden = controller.isPasswordHidden;
  return (
    <OutlinedTextField
      label={t('Password')}
      icon={mdiKey}
      type={hidden ? 'password' : 'text'}
      inputMode={inputMode}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      error={error}
      value={value}
      onChange={onChange}
      trailing={
        <button
          type="button"
          className="icon-button"
          aria-label={hidden ? t('Show password') : t('Hide password')}
          aria-pressed={!hidden}
          onClick={() => controller.togglePasswordHidden()}
        >
          <Icon path={hidden ? mdiEyeOff : mdiEye} />
        </button>
      }
    />
  );
});
