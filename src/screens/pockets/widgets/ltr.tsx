import type { ReactNode } from 'react';

/** Keeps amounts, ids and dates left to right inside right-to-left text. */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

const MARK = '\uE000';

/** A localized text with one value in it, the value kept left to right. */
export function LtrIn({ text, value }: { text: (v: string) => string; value: string }) {
  const [before, after = ''] = text(MARK).split(MARK);
  return (
    <>
      {before}
      <Ltr>{value}</Ltr>
      {after}
    </>
  );
}
