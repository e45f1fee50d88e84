// The up and down colours: a falling value is green, anything else (zero
// included) red.

/** Falling: green. */
export const DOWN_COLOR = '#22A875';
/** Rising or unchanged: red. */
export const UP_COLOR = '#F04848';

/** Green when the text begins with "-", red otherwise. */
export function getUpDownColor(text: string | null | undefined): string {
  return typeof text === 'string' && text.startsWith('-') ? DOWN_COLOR : UP_COLOR;
}
