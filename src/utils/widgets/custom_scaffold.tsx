import { createContext, useCallback, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import './view_kit.css';

export interface CustomScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Default: the theme's page background. */
  backgroundColor?: string;
  /** The body shrinks above the on-screen keyboard. Default true. */
  resizeToAvoidBottomInset?: boolean;
  /** CSS padding around the body. */
  padding?: string | number;
  /** Keep the body clear of the system bars and display cut-outs. */
  safeArea: boolean;
  className?: string;
}

/** True inside a scaffold's body: a page inside a shell's page is no second `main`. */
const InsideMain = createContext(false);

/**
 * Claims the scrolling of the nearest scaffold's body for a scroller of its own (the kit's
 * pull-to-refresh): the body then stops scrolling and hands its height down, so a screen has
 * one scrolling box. Returns the release.
 */
const ScrollClaim = createContext<(() => () => void) | null>(null);

export function useScaffoldScrollClaim(): (() => () => void) | null {
  return useContext(ScrollClaim);
}

/**
 * The page's `main` landmark for a page drawn without a scaffold; a plain block when the page
 * already sits inside a scaffold's body (a tab page under the bottom bar).
 */
export function MainLandmark({
  children,
  className,
  label,
}: {
  children: ReactNode;
  className?: string;
  label?: string;
}) {
  const nested = useContext(InsideMain);
  const Tag = nested ? 'div' : 'main';
  return (
    <Tag className={className} aria-label={nested ? undefined : label}>
      <InsideMain.Provider value={true}>{children}</InsideMain.Provider>
    </Tag>
  );
}

/**
 * The page frame: app bar (the page's `header`), body (its `main`, unless the page sits inside
 * another scaffold's body), bottom bar and floating button. With a floating button the body's
 * scroller ends with `--kit-fab-room` of space, so the button never covers the last row; a
 * scroller of a screen's own (not the kit's pull-to-refresh) ends with that room too.
 */
export function CustomScaffold({
  body,
  appBar,
  bottomNavigationBar,
  floatingActionButton,
  backgroundColor,
  resizeToAvoidBottomInset = true,
  padding,
  safeArea,
  className,
}: CustomScaffoldProps) {
  const [innerScrollers, setInnerScrollers] = useState(0);
  const claim = useCallback(() => {
    setInnerScrollers((n) => n + 1);
    return () => setInnerScrollers((n) => n - 1);
  }, []);
  const cls = [
    'kit-scaffold',
    innerScrollers > 0 ? 'kit-scaffold--inner-scroll' : '',
    floatingActionButton ? 'kit-scaffold--has-fab' : '',
    resizeToAvoidBottomInset ? 'kit-scaffold--resize' : '',
    safeArea ? 'kit-scaffold--safe' : '',
    appBar ? 'kit-scaffold--has-appbar' : '',
    bottomNavigationBar ? 'kit-scaffold--has-bottom' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const style: CSSProperties = backgroundColor ? { backgroundColor } : {};
  const nested = useContext(InsideMain);
  const Body = nested ? 'div' : 'main';
  return (
    <div className={cls} style={style}>
      {appBar}
      <Body className="kit-scaffold__body">
        <div className="kit-scaffold__content" style={padding !== undefined ? { padding } : undefined}>
          <InsideMain.Provider value={true}>
            <ScrollClaim.Provider value={claim}>{body}</ScrollClaim.Provider>
          </InsideMain.Provider>
        </div>
      </Body>
      {floatingActionButton ? <div className="kit-scaffold__fab">{floatingActionButton}</div> : null}
      {bottomNavigationBar ? <div className="kit-scaffold__bottom">{bottomNavigationBar}</div> : null}
    </div>
  );
}
