import type { ReactNode } from 'react';
import type { IconComponent } from '../../../utils/widgets/icons';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';

/** The loading indicator, centred in the page's list area. */
export function CentredLoading() {
  return (
    <div className="w-center">
      <LoadingWidget />
    </div>
  );
}

/** A list that has nothing to show yet, with no retry. */
export function NothingYet({ title, message, icon }: { title: string; message: string; icon: IconComponent }) {
  return (
    <div className="w-center">
      <EmptyStateWidget title={title} message={message} icon={icon} showButton={false} isLoading={false} />
    </div>
  );
}

/** A named list of the page's rows; while more may come, a last row shows the loading indicator. */
export function PagedList({
  label,
  className,
  more,
  children,
}: {
  label: string;
  className?: string;
  more: boolean;
  children: ReactNode;
}) {
  return (
    <ul className={['w-list', className ?? ''].filter(Boolean).join(' ')} aria-label={label}>
      {children}
      {more ? (
        <li className="w-list-more">
          <LoadingWidget />
        </li>
      ) : null}
    </ul>
  );
}
