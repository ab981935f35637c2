// Controls that reorder the text around them: "Eve\u202Eevil" would read as "Evelive".
const directionControls = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** The text without Unicode direction controls, as names and addresses are stored and shown. */
export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, '');
}
