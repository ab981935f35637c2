import { type ReactNode, useId } from 'react';

/** What a field's control takes from its label and its error. */
export interface FieldProps {
  id: string;
  className: string;
  'aria-invalid'?: true;
  'aria-describedby'?: string;
}

/** A labelled form control with its error under it, announced with it. */
export function FormField({
  label,
  error,
  children,
}: {
  label: string;
  error?: string;
  children: (props: FieldProps) => ReactNode;
}) {
  const id = useId();
  return (
    <div className="profile-field">
      <label className="profile-label" htmlFor={id}>
        {label}
      </label>
      {children({
        id,
        className: error ? 'profile-input is-invalid' : 'profile-input',
        'aria-invalid': error ? true : undefined,
        'aria-describedby': error ? `${id}-error` : undefined,
      })}
      {error && (
        <span className="profile-error" id={`${id}-error`}>
          {error}
        </span>
      )}
    </div>
  );
}
