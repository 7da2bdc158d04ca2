// Insets, corners and border lines as the controls take them, and their CSS forms.
import type { CSSProperties } from 'react';

/** Space on each side, start/end following the writing direction. */
export interface Insets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export type CornerRadii =
  | number
  | { readonly topStart: number; readonly topEnd: number; readonly bottomStart: number; readonly bottomEnd: number };

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export function insets(all: number): Insets;
export function insets(horizontal: number, vertical: number): Insets;
export function insets(start: number, top: number, end: number, bottom: number): Insets;
export function insets(a: number, b?: number, c?: number, d?: number): Insets {
  if (b === undefined) return { start: a, top: a, end: a, bottom: a };
  if (c === undefined || d === undefined) return { start: a, top: b, end: a, bottom: b };
  return { start: a, top: b, end: c, bottom: d };
}

// In pixels, spelled out: MUI's sx would read bare numbers as multiples of its spacing unit.
export function paddingCss(value: Insets): CSSProperties {
  return {
    paddingInlineStart: `${value.start}px`,
    paddingTop: `${value.top}px`,
    paddingInlineEnd: `${value.end}px`,
    paddingBottom: `${value.bottom}px`,
  };
}

export function radiusCss(value: CornerRadii): string {
  if (typeof value === 'number') return `${value}px`;
  return `${value.topStart}px ${value.topEnd}px ${value.bottomEnd}px ${value.bottomStart}px`;
}

export function borderCss(side: BorderSide | undefined): string {
  return side && side.width > 0 ? `${side.width}px solid ${side.color}` : 'none';
}
