import type { CSSProperties } from 'react';

/** Material colours the screens use by name. */
export const Colors = {
  blue: '#2196f3',
  grey: '#9e9e9e',
  /** Grey 600: grey text that reads on white (4.6 : 1), where plain grey (2.7 : 1) does not. */
  greyText: '#757575',
  /** Blue grey 800, the ground of white value labels. */
  blueGreyDark: '#37474f',
  lightGrey: '#e0e0e0',
  red: '#f44336',
  black: '#000000',
  white: '#ffffff',
  yellow: '#ffeb3b',
  greenAccent: '#69f0ae',
  magenta: '#e144c2',
  orange: '#e77136',
  selectBlue: '#02a7f0',
} as const;

export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'lineHeight'>;

/**
 * The size has no unit, so the renderer writes it as 18px.
 */
export const defaultTitleStyle: TextStyle = { color: Colors.black, fontSize: 18 };

/**
 * A chart's value label: white on blue grey 800 at 80 %, so the grid and the line show through
 * while the text stays readable on anything beneath, white included (5.4 : 1).
 */
export const valueLabelColors = { text: Colors.white, background: 'rgba(55, 71, 79, 0.8)' } as const;
