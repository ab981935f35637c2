import { useState } from 'react';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { checkFields, type FieldCheck } from '../models/fieldChecks';

/** The mark of a required field left empty. */
const emptyFieldFault = textKey('Fill in this field.');

/**
 * A form's field faults: `check` finds them before anything is sent and shows each at its field;
 * typing in a field clears its fault. Required fields left empty are marked too.
 */
export function useFieldFaults<K extends string>(
  checks: Partial<Record<K, FieldCheck>>,
  required: readonly K[] = [],
) {
  const [faults, setFaults] = useState<Partial<Record<K, string>>>({});
  return {
    faults,
    /**
     * True when every filled-in field passes; otherwise shows the faults and moves to the first.
     * Empty required fields are marked but do not make it false: the form's own "fill in
     * everything" message still follows.
     */
    check(values: Record<K, string>): boolean {
      const found = checkFields(values, checks);
      const empty = required.filter((key) => values[key].trim() === '');
      setFaults({ ...Object.fromEntries(empty.map((key) => [key, t(emptyFieldFault)])), ...found });
      if (empty.length > 0) focusFirstFault();
      if (Object.keys(found).length === 0) return true;
      focusFirstFault();
      return false;
    },
    clear(key: K): void {
      setFaults((current) => {
        if (!(key in current)) return current;
        const { [key]: _gone, ...rest } = current;
        return rest as Partial<Record<K, string>>;
      });
    },
  };
}

/** After the faults are drawn: the first marked field takes the focus. */
function focusFirstFault(): void {
  requestAnimationFrame(() =>
    document.querySelector<HTMLInputElement>('input[aria-invalid="true"]')?.focus(),
  );
}
