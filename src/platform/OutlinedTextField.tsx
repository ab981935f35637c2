import { type HTMLAttributes, type ReactNode, useId } from 'react';
import { Icon } from './Icon';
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
}: OutlinedTextFieldProps) {
  const id = useId();
  return (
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
        onChange={(event) => onChange(event.target.value)}
      />
      <label htmlFor={id} className="otf-label">
        {label}
      </label>
      {trailing && <span className="otf-trailing">{trailing}</span>}
    </div>
  );
}
