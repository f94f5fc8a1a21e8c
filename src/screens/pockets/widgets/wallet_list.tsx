import type { ReactNode } from 'react';
import type { IconComponent } from '../../../utils/widgets/icons';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { WindowedList } from '../../../utils/widgets/windowed_list';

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

/**
 * A named list of the page's rows, windowed: only the rows near the viewport of `scroller` are
 * in the page. While more may come, a last row shows the loading indicator.
 */
export function PagedList<T>({
  label,
  className,
  more,
  items,
  keyOf,
  renderItem,
  scroller,
  estimate,
  onEndReached,
}: {
  label: string;
  className?: string;
  more: boolean;
  items: readonly T[];
  keyOf: (item: T) => string | number | null | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  scroller: HTMLElement | null;
  estimate?: number;
  /** Asks for the next page; see `WindowedList`. */
  onEndReached?: () => void;
}) {
  return (
    <WindowedList
      className={['w-list', className ?? ''].filter(Boolean).join(' ')}
      label={label}
      items={items}
      keyOf={keyOf}
      renderItem={renderItem}
      scroller={scroller}
      estimate={estimate}
      onEndReached={onEndReached}
      footer={
        more ? (
          <li className="w-list-more">
            <LoadingWidget />
          </li>
        ) : null
      }
    />
  );
}
