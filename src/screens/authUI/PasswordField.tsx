import { mdiEye, mdiEyeOff, mdiKey } from '@mdi/js';
import { observer } from 'mobx-react-lite';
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
}: {
  controller: PasswordVisibility;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'email' | 'text';
}) {
  const hidden = controller.isPasswordHidden;
  return (
    <OutlinedTextField
      label="Password"
      icon={mdiKey}
      type={hidden ? 'password' : 'text'}
      inputMode={inputMode}
      autoComplete="current-password"
      value={value}
      onChange={onChange}
      trailing={
        <button
          type="button"
          className="icon-button"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          aria-pressed={!hidden}
          onClick={() => controller.togglePasswordHidden()}
        >
          <Icon path={hidden ? mdiEyeOff : mdiEye} />
        </button>
      }
    />
  );
});
