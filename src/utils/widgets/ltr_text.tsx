import type { ElementType } from 'react';
import './view_kit.css';

export interface LtrTextProps {
  /** A code, phone number, amount, distance, time, id or back-end address. */
  text: string | number;
  /** Default `bdi`; use `span` inside elements that must hold phrasing content only. */
  as?: ElementType;
  className?: string;
  id?: string;
}

/**
 * A value that reads left to right in every language: inside Arabic text "+919876543210"
 * keeps its "+" in front and "12.5 km" its unit behind, and the value does not reorder the
 * words around it.
 */
export function LtrText({ text, as: Tag = 'bdi', className, id }: LtrTextProps) {
  return (
    <Tag id={id} dir="ltr" className={className ? `kit-ltr ${className}` : 'kit-ltr'}>
      {text}
    </Tag>
  );
}

/**
 * A text of unknown language (a server message, a name typed by someone) laid out by its own
 * first strong letter, so an English message inside an Arabic screen keeps its full stop at
 * its end.
 */
export function AutoDirText({ text, as: Tag = 'bdi', className, id }: LtrTextProps) {
  return (
    <Tag id={id} dir="auto" className={className}>
      {text}
    </Tag>
  );
}

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** The value as plain text isolated left to right: for attributes, toasts and text parameters. */
export function ltrIsolate(value: string | number): string {
  return `${LRI}${value}${PDI}`;
}

/** A text of unknown language as plain text isolated by its own first strong letter. */
export function autoIsolate(value: string): string {
  return `${FSI}${value}${PDI}`;
}
