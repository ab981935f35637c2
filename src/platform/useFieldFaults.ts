import { useState } from 'react';
import { checkFields, type FieldCheck } from '../models/fieldChecks';

/**
 * A form's field faults: `check` finds them before anything is sent and shows each at its field;
 * typing in a field clears its fault.
 */
export function useFieldFaults<K extends string>(checks: Partial<Record<K, FieldCheck>>) {
  const [faults, setFaults] = useState<Partial<Record<K, string>>>({});
  return {
    faults,
    /** True when every filled-in field passes; otherwise shows the faults and moves to the first. */
    check(values: Record<K, string>): boolean {
      const found = checkFields(values, checks);
      setFaults(found);
      if (Object.keys(found).length === 0) return true;
      // after the faults are drawn: the first faulty field takes the focus
      requestAnimationFrame(() =>
        document.querySelector<HTMLInputElement>('input[aria-invalid="true"]')?.focus(),
      );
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
