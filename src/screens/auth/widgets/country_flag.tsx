import type { ReactNode } from 'react';
import './phone_fields.css';

// Emoji flags show as empty boxes on phones without a colour emoji font, so the picker draws a
// small set itself and shows the ISO code for every other country.

const bands = (dir: 'h' | 'v', colors: string[]) =>
  colors.map((c, i) =>
    dir === 'h' ? (
      <rect key={i} x={0} y={(i * 20) / colors.length} width={30} height={20 / colors.length + 0.01} fill={c} />
    ) : (
      <rect key={i} x={(i * 30) / colors.length} y={0} width={30 / colors.length + 0.01} height={20} fill={c} />
    ),
  );

const FLAGS: Record<string, ReactNode> = {
  IN: (
    <>
      {bands('h', ['#FF9933', '#FFFFFF', '#138808'])}
      <circle cx={15} cy={10} r={2.6} fill="none" stroke="#000080" strokeWidth={0.6} />
      <circle cx={15} cy={10} r={0.6} fill="#000080" />
    </>
  ),
  AE: (
    <>
      {bands('h', ['#00732F', '#FFFFFF', '#000000'])}
      <rect x={0} y={0} width={8} height={20} fill="#FF0000" />
    </>
  ),
  FR: bands('v', ['#002395', '#FFFFFF', '#ED2939']),
  IT: bands('v', ['#009246', '#FFFFFF', '#CE2B37']),
  DE: bands('h', ['#000000', '#DD0000', '#FFCE00']),
  NL: bands('h', ['#AE1C28', '#FFFFFF', '#21468B']),
  ID: bands('h', ['#FF0000', '#FFFFFF']),
  BD: (
    <>
      <rect width={30} height={20} fill="#006A4E" />
      <circle cx={13.5} cy={10} r={6} fill="#F42A41" />
    </>
  ),
  JP: (
    <>
      <rect width={30} height={20} fill="#FFFFFF" />
      <circle cx={15} cy={10} r={6} fill="#BC002D" />
    </>
  ),
  NG: bands('v', ['#008751', '#FFFFFF', '#008751']),
};

/** Whether the set draws this country's flag (the ISO code stands in otherwise). */
export function hasDrawnFlag(iso2: string): boolean {
  return iso2.toUpperCase() in FLAGS;
}

/** A country's flag from the app's own set, or its ISO code; decoration only (hidden from readers). */
export function CountryFlag({ iso2, height = 16 }: { iso2: string; height?: number }) {
  const code = iso2.toUpperCase();
  const drawn = FLAGS[code];
  if (!drawn) {
    return (
      <span className="country-flag country-flag--code" aria-hidden="true" style={{ minBlockSize: height }}>
        {code}
      </span>
    );
  }
  return (
    <svg className="country-flag" viewBox="0 0 30 20" width={height * 1.5} height={height} aria-hidden="true" focusable="false">
      {drawn}
    </svg>
  );
}
