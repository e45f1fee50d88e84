import type { ReactNode } from 'react';

export type Axis = 'horizontal' | 'vertical';
export type AxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** The row of page marks a pager lays over its pages. */
export interface PageIndicator {
  axis: Axis;
  mainAxisAlignment: AxisAlignment;
  crossAxisAlignment: 'start' | 'center' | 'end';
  itemBuilder: (active: boolean, index: number) => ReactNode;
}

/** CSS value of an alignment for flex layout. */
export function flexAlignment(a: AxisAlignment): string {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}
