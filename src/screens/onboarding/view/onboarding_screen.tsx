/*
 * Shows the introduction as a sideways pager with a title, dots and one main button. The page
 * index is the shared state: swipes set it from the scroll position, while the button, dots and
 * arrow keys set it through goTo, which also animates the pager. A flag keeps these two paths
 * apart during an animation. On the last page the button saves that onboarding is done and opens
 * the login screen.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { AppAssets } from '../../../assets';
import { Global } from '../../../config/global';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { logger } from '../../../core/logger';
import { h, r, w } from '../../../config/screen_util';
import { useIsDarkMode } from '../../../config/theme/theme_context';
import { useAppNavigator } from '../../../navigation/navigator';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomText } from '../../../utils/widgets/custom_text';
import './onboarding_screen.css';

/**
 * The image path also serves as the React key for pages and dots, so it must differ from page to
 * page.
 */
export interface OnboardingPageData {
  imagePath: string;
  title: string;
  subtitle: string;
}

const ORANGE = '#FD7D14';
const PAGE_MS = 300;

/**
 * Maps progress 0 to 1 onto eased progress 0 to 1. The halves meet at 0.5: 0.25 gives 0.125, 0.5
 * gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the pager to a page over 300 ms, ease-in-out; right-to-left pagers scroll negative. */
function animateToPage(el: HTMLElement, index: number, done: () => void): void {
  const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
  // Starts from wherever the pager is now, so an animation begun in the middle of a swipe does not
  // jump.
  const from = el.scrollLeft;
  // With a pager 400 pixels wide, page 1 lies at 400 left to right and at -400 right to left.
  const to = sign * index * el.clientWidth;
  const start = performance.now();
  // Snapping would fight the animation; it comes back when the page is reached.
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so that a late frame cannot overshoot; at 1 the easing returns exactly 1 and the
    // pager lands on the target.
    const t = Math.min(1, (now - start) / PAGE_MS);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
    else {
      el.style.scrollSnapType = '';
      done();
    }
  };
  requestAnimationFrame(step);
}

/** The two-page introduction of the first start. */
export function OnboardingScreen() {
  const t = useAppLocalizations();
  const dark = useIsDarkMode();
  const nav = useAppNavigator();
  const pager = useRef<HTMLDivElement>(null);
  // Tells the asynchronous button handler whether the screen is still there. It is set inside the
  // effect, not just initialised, so that it becomes true again when React's Strict Mode runs
  // effects twice in development.
  const mounted = useRef(false);
  // A ref rather than state because the scroll handler must see the change at once, and no render
  // depends on it.
  const animating = useRef(false);
  const [index, setIndex] = useState(0);
  const titleId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Built on each render so that the titles follow the current language. The page count, the dots
  // and the last-page test all derive from this array.
  const pages: OnboardingPageData[] = [
    { imagePath: AppAssets.onBoard1, title: t.onboardAcceptOrdersTitle, subtitle: t.onboardAcceptOrdersSubtitle },
    { imagePath: AppAssets.onBoard2, title: t.onboardTrackEarningsTitle, subtitle: t.onboardTrackEarningsSubtitle },
  ];
  const last = index === pages.length - 1;
  const page = pages[index];

  const onScroll = () => {
    const el = pager.current;
    // A zero width would make the division below meaningless. Scroll events during an animation
    // are ignored, because early in the move the nearest page is still the old one and would set
    // the index back.
    if (!el || el.clientWidth === 0 || animating.current) return;
    // The absolute value covers right-to-left pagers, whose offsets are negative. At width 400, an
    // offset of 250 or -250 gives 0.625 and rounds to page 1.
    const next = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    const clamped = Math.max(0, Math.min(pages.length - 1, next));
    if (clamped !== index) setIndex(clamped);
  };

  const goTo = (i: number) => {
    // Clamping lets callers pass index plus or minus one unchecked: on the last of two pages, 2
    // becomes 1 and the next line returns.
    const target = Math.max(0, Math.min(pages.length - 1, i));
    if (target === index) return;
    if (pager.current) {
      animating.current = true;
      animateToPage(pager.current, target, () => (animating.current = false));
    }
    // Set at once rather than when the animation ends, so the title, dots and button change while
    // the picture is still moving.
    setIndex(target);
  };

  // Arrow keys page along the reading direction.
  const onPagerKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    // Stops the browser's own arrow-key scrolling, which would compete with the animated move.
    e.preventDefault();
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    // Right means forward unless the layout is right to left: there, Right gives true !== true,
    // which is back, and Left gives false !== true, which is forward.
    const forward = (e.key === 'ArrowRight') !== rtl;
    goTo(index + (forward ? 1 : -1));
  };

  // Before the last page this is only a "next" button; the flag is saved on the last page alone.
  const onPressed = async () => {
    if (!last) {
      goTo(index + 1);
      return;
    }
    try {
      await Global.setOnboardingComplete();
    } catch (e) {
      // The rider still goes on; onboarding shows again on the next start.
      logger.debug('❌ Onboarding flag not saved: ' + String(e));
    }
    // The save is awaited, so the screen may have been left meanwhile; the check avoids pulling
    // the rider to login from somewhere else.
    if (mounted.current) nav.go('/login');
  };

  return (
    <main
      aria-label={t.onboardingScreen}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: dark ? '#000000' : '#F3F3F3',
      }}
    >
      <div
        style={{
          minBlockSize: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: `calc(var(--safe-top, 0px) + ${h(16)}) calc(var(--safe-right, 0px) + ${w(16)}) calc(var(--safe-bottom, 0px) + ${h(24)}) calc(var(--safe-left, 0px) + ${w(16)})`,
        }}
      >
        {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the pager's arrow keys */}
        <div
          ref={pager}
          onScroll={onScroll}
          onKeyDown={onPagerKey}
          role="region"
          aria-roledescription="carousel"
          aria-labelledby={titleId}
          // The pager scrolls, so it is reachable from the keyboard; the arrow keys page it.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          tabIndex={0}
          style={{ blockSize: 500, flexShrink: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {pages.map((p, i) => (
            <div
              key={p.imagePath}
              aria-hidden={i !== index}
              style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'grid', placeItems: 'center' }}
            >
              <CustomImageContainer path={p.imagePath} width="100%" height="100%" fit="contain" alt="" />
            </div>
          ))}
        </div>
        <CustomText
          as="h1"
          id={titleId}
          text={page.title}
          fontSize={25}
          fontWeight={700}
          textAlign="center"
          color={dark ? '#FFFFFF' : '#000000'}
          style={{ margin: `${h(16)} 0 ${h(8)}` }}
        />
        <CustomText as="p" text={page.subtitle} fontWeight={500} textAlign="center" color={dark ? '#B4B4B4' : '#666666'} style={{ margin: 0 }} />
        <div className="onboarding__dots" style={{ marginBlockStart: h(16) }}>
          {pages.map((p, i) => (
            <button
              key={p.imagePath}
              type="button"
              className="onboarding__dot kit-touch"
              aria-label={`${i + 1} / ${pages.length}`}
              aria-current={i === index ? 'step' : undefined}
              onClick={() => goTo(i)}
            >
              <span
                style={{
                  inlineSize: w(i === index ? 24 : 6),
                  blockSize: h(6),
                  borderRadius: r(3),
                  background: i === index ? ORANGE : dark ? '#3C3C41' : '#E0E0E0',
                  transition: 'inline-size 250ms, background-color 250ms',
                }}
              />
            </button>
          ))}
        </div>
        <div style={{ flex: 1, minBlockSize: h(24) }} />
        <CustomButton label={last ? t.getStarted : t.next} width={Infinity} borderRadius={12} onPressed={() => void onPressed()} />
      </div>
    </main>
  );
}
