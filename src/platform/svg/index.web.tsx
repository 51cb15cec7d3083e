// The web edition's drawing elements for the first screens: the page's own SVG
// elements, as react-native-svg draws them in the browser, without its module
// (its transforms, touch handling and XML parsing) in the entry's script. Only
// the props the logo and the flags use are taken.
import React, { type ReactNode } from 'react';

type Size = number | string;

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface SvgProps {
  width?: Size;
  height?: Size;
  viewBox?: string;
  testID?: string;
  children?: ReactNode;
}

export function Svg({ width, height, viewBox, testID, children }: SvgProps) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={width} height={height} viewBox={viewBox} data-testid={testID}>
      {children}
    </svg>
  );
}

export function Rect(props: Paint & { x?: number; y?: number; width?: Size; height?: Size; rx?: number }) {
  return <rect {...props} />;
}

export function Circle(props: Paint & { cx?: number; cy?: number; r?: number }) {
  return <circle {...props} />;
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}
