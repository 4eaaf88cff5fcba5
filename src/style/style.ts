/*
 * Holds the colour values and the default title style that screens share, with text styles limited
 * to four CSS properties.
 */
import type { CSSProperties } from 'react';

/** Material colours the screens use by name. */
export const Colors = {
  blue: '#2196f3',
  grey: '#9e9e9e',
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
