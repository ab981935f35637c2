import { useState } from 'react';
import { registry } from './Registry';

/** Puts a controller once per screen state, like a state initialiser. */
export function usePut<T extends object>(create: () => T): T {
  const [controller] = useState(() => registry.put(create()));
  return controller;
}
