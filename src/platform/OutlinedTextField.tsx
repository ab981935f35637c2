import { type HTMLAttributes, type ReactNode, useId } from 'react';
import { Icon } from './Icon';
import { useRouteId } from './StackView';
import { clearSnackbarsOf } from './snackbar';
import './OutlinedTextField.css';

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** @mdi/js path of the icon in front of the text. */
  icon: string;
  /** Something at the end of the field, such as a show-password button. */
  trailing?: ReactNode;
  type?: 'text' | 'password' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  /** What is wrong with the value, shown under the field and announced with it. */
  error?: string;
}

/** A text field with an outline and a label that floats onto the outline once there is text or focus. */
export function OutlinedTextField({
  label,
  value,
  onChange,
  icon,
  trailing,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize = 'none',
  error,
}: OutlinedTextFieldProps) {
  const id = useId();
  const routeId = useRouteId();
  const errorId = `${id}-error`;
  return (
    <div className={error ? 'otf-box has-error' : 'otf-box'}>
      <div className="otf">
        <span className="otf-icon">
          <Icon path={icon} />
        </span>
        <input
          id={id}
          className="otf-input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          spellCheck={false}
          value={value}
          placeholder=" "
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => {
            // what the form said about the last try no longer holds once its input changes
            clearSnackbarsOf(routeId);
            onChange(event.target.value);
          }}
        />
        <label htmlFor={id} className="otf-label">
          {label}
        </label>
        {trailing && <span className="otf-trailing">{trailing}</span>}
      </div>
      {error && (
        <p id={errorId} className="otf-error">
          {error}
        </p>
      )}
    </div>
  );
}
