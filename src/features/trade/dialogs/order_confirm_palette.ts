// The order form's colours: the four of the palette it is opened with (the
// trade screen's, light or dark) and the accent of the chosen direction. The
// sheet sets them as CSS custom properties, which its rows' classes read.
import type { CSSProperties } from 'react';
import { directionColor } from '@/features/trade/components/direction_tag';

/** The form's four colours as CSS. */
export interface FormColors {
  bg: string;
  text: string;
  sub: string;
  line: string;
}

/** The custom properties of the form's classes: the palette and the accent of `direction`. */
export function formColorVars(colors: FormColors, direction: number): CSSProperties {
  return {
    '--form-bg': colors.bg,
    '--form-text': colors.text,
    '--form-sub': colors.sub,
    '--form-line': colors.line,
    '--form-accent': directionColor(direction),
  } as CSSProperties;
}
