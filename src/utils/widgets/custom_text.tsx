import type { CSSProperties, ElementType, ReactNode } from 'react';
import { sp } from '../../config/screen_util';
import './view_kit.css';

export interface CustomTextProps {
  text: ReactNode;
  /** Design units, scaled as sp. Default 14, or 10 on tablets. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Default: #F3F3F3 on dark, black on light. */
  color?: string;
  textAlign?: 'start' | 'end' | 'center' | 'justify' | 'left' | 'right';
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  /** Line height as a factor of the font size. */
  height?: number;
  /**
   * `auto` for texts of unknown language (server messages): they lay out by their own first
   * letter, so English inside Arabic keeps its punctuation in place. `ltr` for values.
   */
  dir?: 'ltr' | 'rtl' | 'auto';
  /** The element to render (headings, labels); a span by default. */
  as?: ElementType;
  id?: string;
  className?: string;
  style?: CSSProperties;
}

/** A single styled text. */
export function CustomText({
  text,
  fontSize,
  fontWeight = 400,
  color,
  textAlign,
  maxLines,
  overflow,
  height,
  as: Tag = 'span',
  dir,
  id,
  className,
  style,
}: CustomTextProps) {
  const clamp = maxLines !== undefined && maxLines > 0;
  const cls = ['kit-text', clamp ? (maxLines === 1 ? 'kit-text--one-line' : 'kit-text--clamp') : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const s: CSSProperties = {
    fontWeight,
    ...(fontSize !== undefined ? { fontSize: sp(fontSize) } : null),
    ...(color !== undefined ? { color } : null),
    ...(textAlign ? { textAlign } : null),
    ...(height !== undefined ? { lineHeight: height } : null),
    ...(clamp && maxLines! > 1 ? { WebkitLineClamp: maxLines } : null),
    ...(clamp ? { textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' } : null),
    ...style,
  };
  return (
    <Tag id={id} dir={dir} className={cls} style={s}>
      {text}
    </Tag>
  );
}
