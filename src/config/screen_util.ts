import { useSyncExternalStore } from 'react';

/**
 * Design units. Screens are drawn for a 375 x 812 logical screen and scaled to the device:
 * w by the width, h by the height, r by the smaller of the two, sp (text) by the width.
 * CSS reads the factors as lengths: `calc(16 * var(--w))` is 16 design units of width.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode: a short window is measured as at least this tall. */
const MIN_SPLIT_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

/** True when the shortest side of the screen, in CSS pixels, is at least 600. */
export function isTablet(size?: ScreenSize): boolean {
  const { width, height } = size ?? { width: window.innerWidth, height: window.innerHeight };
  return Math.min(width, height) >= 600;
}

export interface ScreenFactors {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  scaleRadius: number;
  scaleText: number;
  isTablet: boolean;
  /** Height the on-screen keyboard covers at the bottom, in CSS pixels. */
  keyboardInset: number;
}

export function computeFactors(width: number, height: number, keyboardInset = 0): ScreenFactors {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, MIN_SPLIT_HEIGHT) / DESIGN_HEIGHT;
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    scaleRadius: Math.min(scaleWidth, scaleHeight),
    // Font sizes follow the width.
    scaleText: scaleWidth,
    isTablet: isTablet({ width, height }),
    keyboardInset,
  };
}

let current: ScreenFactors = computeFactors(DESIGN_WIDTH, DESIGN_HEIGHT);
const listeners = new Set<() => void>();

/** The factors in force; updated on every resize while installed. */
export function screenFactors(): ScreenFactors {
  return current;
}

const px = (n: number) => `${Math.round(n * 10000) / 10000}px`;

function apply(f: ScreenFactors, root: HTMLElement): void {
  const s = root.style;
  s.setProperty('--w', px(f.scaleWidth));
  s.setProperty('--h', px(f.scaleHeight));
  s.setProperty('--r', px(f.scaleRadius));
  s.setProperty('--sp', px(f.scaleText));
  s.setProperty('--keyboard-inset', px(f.keyboardInset));
  if (f.isTablet) root.setAttribute('data-tablet', '');
  else root.removeAttribute('data-tablet');
}

function measure(): ScreenFactors {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0;
  return computeFactors(width, height, keyboard);
}

function update(): void {
  const next = measure();
  const prev = current;
  current = next;
  apply(next, document.documentElement);
  if (
    prev.width !== next.width ||
    prev.height !== next.height ||
    prev.keyboardInset !== next.keyboardInset ||
    prev.isTablet !== next.isTablet
  ) {
    for (const l of [...listeners]) l();
  }
}

/** Starts following the window's size; returns the function that stops it. */
export function installScreenUtil(): () => void {
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  const vv = window.visualViewport;
  vv?.addEventListener('resize', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
    vv?.removeEventListener('resize', update);
  };
}

/** Sets the factors for a given screen size; for tests and the gallery. */
export function setScreenSizeForTests(width: number, height: number): void {
  current = computeFactors(width, height);
  apply(current, document.documentElement);
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Re-renders when the screen size changes. */
export function useScreenFactors(): ScreenFactors {
  return useSyncExternalStore(subscribe, screenFactors, screenFactors);
}

export function useIsTablet(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => current.isTablet,
    () => false,
  );
}

const fmt = (n: number) => String(Math.round(n * 10000) / 10000);

/** CSS length of n design units of width. */
export const w = (n: number): string => `calc(${fmt(n)} * var(--w, 1px))`;
/** CSS length of n design units of height. */
export const h = (n: number): string => `calc(${fmt(n)} * var(--h, 1px))`;
/** CSS length of n design units of radius (the smaller factor). */
export const r = (n: number): string => `calc(${fmt(n)} * var(--r, 1px))`;
/** CSS font size of n design units of text. */
export const sp = (n: number): string => `calc(${fmt(n)} * var(--sp, 1px))`;
