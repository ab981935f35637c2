import { snackbar } from '../platform/snackbar';

/** The text of a failure as the client renders it; a Firebase error's message carries its code. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The account flows' report of a refused or failed remote step. */
export function showAccountFailure(error: unknown): void {
  snackbar('Uhh Ohh , Failed', failureText(error), { position: 'bottom', look: 'darkOrange' });
}
