/*
 * Draws the tab bar beneath the current tab page and turns taps into navigation. The bar keeps no
 * selection of its own: the selected tab is worked out on each render from the location on top of
 * the navigator's stack, so a tap only changes the location and the highlight follows from it.
 * Paths, labels and icons are separate lists joined by index, so their order must agree.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../config/language/use_app_localizations';
import { useIsDarkMode } from '../config/theme/theme_context';
import { useIsTablet, sp } from '../config/screen_util';
import { useAppNavigator, useNavigatorVersion, useStackNavigator } from '../navigation/navigator';
import { CustomScaffold } from '../utils/widgets/custom_scaffold';
import { CustomText } from '../utils/widgets/custom_text';
import './bottom_nav_bar.css';

/**
 * The order here sets the order of the buttons; `labels` and `icons` must be changed along with
 * it, and each path needs a route in the router's tab shell.
 */
export const tabPaths = ['/home', '/feed', '/pockets', '/settings'] as const;

/** Index of the selected tab for a path without query; unknown paths select the first. */
export function selectedTabIndex(matchedLocation: string): number {
  // The match is exact: '/pockets' gives 2, while '/order-details' or an empty string gives -1 and
  // so 0. The cast is needed because `indexOf` on the literal tuple would not accept an arbitrary
  // string.
  const i = (tabPaths as readonly string[]).indexOf(matchedLocation);
  return i < 0 ? 0 : i;
}

/**
 * Sized in `1em` and drawn in `currentColor`, so the font size and text colour around the icon
 * control it. It is hidden from assistive technology because the label beside it already names the
 * button.
 */
const svg = (d: ReactNode) => (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
    {d}
  </svg>
);
/**
 * Set on the path itself, these override the `fill="none"` and the stroke it would inherit from
 * the svg element.
 */
const fill = { fill: 'currentColor', stroke: 'none' } as const;

/**
 * Each pair holds the selected, filled drawing first and the unselected outline second.
 */
const icons: Array<[ReactNode, ReactNode]> = [
  [svg(<path {...fill} d="M12 3.2 2.8 11h2.7v9.3h5v-6h3v6h5V11h2.7z" />), svg(<path d="M4 10.5 12 4l8 6.5V20h-5v-6H9v6H4z" />)],
  [
    svg(<path {...fill} d="M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm3 5v2h10V8zm0 4v2h10v-2zm0 4v2h6v-2z" />),
    svg(<><rect x="4" y="3.5" width="16" height="17" rx="1.5" /><path d="M8 8.5h8M8 12h8M8 15.5h5" /></>),
  ],
  [
    svg(<path {...fill} d="M3 7a2 2 0 0 1 2-2h13v3h1a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zm13 6.5a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0z" />),
    svg(<><path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" /><rect x="4" y="8" width="17" height="11" rx="2" /><circle cx="16.5" cy="13.5" r="1.3" /></>),
  ],
  [
    svg(<path {...fill} d="M13.7 2.5l.5 2.6a7.6 7.6 0 0 1 1.9 1.1l2.5-.9 1.7 3-2 1.7a7.7 7.7 0 0 1 0 2.2l2 1.7-1.7 3-2.5-.9a7.6 7.6 0 0 1-1.9 1.1l-.5 2.6h-3.4l-.5-2.6a7.6 7.6 0 0 1-1.9-1.1l-2.5.9-1.7-3 2-1.7a7.7 7.7 0 0 1 0-2.2l-2-1.7 1.7-3 2.5.9a7.6 7.6 0 0 1 1.9-1.1l.5-2.6zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />),
    svg(<><circle cx="12" cy="12" r="3" /><path d="M13.4 3l.5 2.5 1.9 1.1 2.4-.9 1.4 2.4-1.9 1.7v2.4l1.9 1.7-1.4 2.4-2.4-.9-1.9 1.1-.5 2.5h-2.8l-.5-2.5-1.9-1.1-2.4.9-1.4-2.4 1.9-1.7v-2.4L4.4 8.1l1.4-2.4 2.4.9 1.9-1.1.5-2.5z" /></>),
  ],
];

/** The tab shell: the shell's pages above the four-tab bar. */
export function BottomNavBar({ children }: { children: ReactNode }) {
  const nav = useAppNavigator();
  const stack = useStackNavigator();
  // `stack.top` is read during render below, so the bar has to render again when the stack changes
  // or the highlight would stay on the old tab.
  useNavigatorVersion(stack);
  const t = useAppLocalizations();
  const dark = useIsDarkMode();
  const tablet = useIsTablet();
  const labels = [t.home, t.feed, t.pockets, t.settings];
  // With no page on the stack the location becomes '', which selects the first tab.
  const selected = selectedTabIndex(stack.top?.state.matchedLocation ?? '');
  const onItemTapped = (i: number) => nav.go(tabPaths[i]);
  const bar = (
    <nav className="bottom-bar" aria-label={t.mainNavigation}>
      {labels.map((label, i) => {
        // On '/feed' `selected` is 1, so the second button shows `icons[1][0]` and carries
        // `aria-current`, while the others show their `[1]` drawing.
        const active = i === selected;
        return (
          <button
            key={tabPaths[i]}
            type="button"
            className="bottom-bar__item"
            aria-current={active ? 'page' : undefined}
            onClick={() => onItemTapped(i)}
          >
            <span className="bottom-bar__icon" style={{ fontSize: sp(tablet ? 14 : 24) }}>
              {icons[i][active ? 0 : 1]}
            </span>
            <CustomText
              text={label}
              fontWeight={700}
              fontSize={tablet ? 7 : 12}
              color={active ? (dark ? undefined : 'var(--text-strong)') : 'var(--text-unselected)'}
              className="bottom-bar__label"
            />
          </button>
        );
      })}
    </nav>
  );
  return <CustomScaffold safeArea={false} className="tab-shell" body={<div className="tab-shell__body">{children}</div>} bottomNavigationBar={bar} />;
}
