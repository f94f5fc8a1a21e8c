import type { CSSProperties, ReactNode } from 'react';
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

/** The page frame: app bar, body, bottom bar and floating button. */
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
  const cls = [
    'kit-scaffold',
    resizeToAvoidBottomInset ? 'kit-scaffold--resize' : '',
    safeArea ? 'kit-scaffold--safe' : '',
    appBar ? 'kit-scaffold--has-appbar' : '',
    bottomNavigationBar ? 'kit-scaffold--has-bottom' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const style: CSSProperties = backgroundColor ? { backgroundColor } : {};
  return (
    <div className={cls} style={style}>
      {appBar}
      <div className="kit-scaffold__body">
        <div className="kit-scaffold__content" style={padding !== undefined ? { padding } : undefined}>
          {body}
        </div>
      </div>
      {floatingActionButton ? <div className="kit-scaffold__fab">{floatingActionButton}</div> : null}
      {bottomNavigationBar}
    </div>
  );
}
