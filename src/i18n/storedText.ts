import { t } from './t';

/**
 * A text the server stored in English (a refusal's reason, say), in the reader's language. Stored
 * texts stay English, so every reader and every older copy of the app can read them; a text that is
 * no catalogue key (a shop's own words) reads as written.
 */
export function storedText(text: string): string {
  return t(text);
}
