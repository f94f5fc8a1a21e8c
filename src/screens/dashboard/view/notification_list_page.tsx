/*
 * Shows the inbox as an endless list with pull to refresh, swipes and taps, all working on the
 * shared `NotificationBloc`. User actions become events on that bloc, and the page redraws from
 * the state it publishes; the page itself holds only the page number under way and two DOM
 * elements. Handlers that must be exact read `bloc.state` directly, since several can fire before
 * the next redraw. Reaching the end asks for the following page, guarded against repeats by the
 * pagination and by `pageUnderWay`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocState } from '../../../core/react';
import { isJsonObject } from '../../../utils/json_parser';
import { NotificationManager } from '../../../utils/notification_manager';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import {
  FetchNotifications,
  MarkAllAsRead,
  MarkAsRead,
  MarkAsUnread,
  NotificationBloc,
} from '../bloc/notification_bloc';
import type { NotificationModel } from '../model/notification_model';
import { BellOutlineIcon, DoneAllIcon, ErrorOutlineIcon } from '../widgets/dashboard_icons';
import { NotificationCard } from '../widgets/notification_card';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { useSwipeList, type SwipeDirection } from '../widgets/swipeable_row';
import { WindowedList } from '../../../utils/widgets/windowed_list';
import '../widgets/dashboard_lists.css';

/**
 * The repository's list call sends its own fixed `per_page` of 15, so the two have to change
 * together.
 */
const PAGE_SIZE = 15;

/**
 * Kept outside the component so that it is the same function on every render.
 */
const notificationKey = (n: NotificationModel) => n.id;

/** The rider's notifications, fifteen a page, on the app-wide notification state. */
export function NotificationListPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(bloc);
  // The page asked for and not yet answered: the scroll fires many times before it arrives.
  const pageUnderWay = useRef<number | null>(null);
  // The two elements are state and not refs: they exist only after the list is drawn, and setting
  // them causes the redraw that passes them to the windowed list and the swipe listeners.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [listEl, setListEl] = useState<HTMLUListElement | null>(null);

  // Loads page 1 on every mount, even if the shared state already holds notifications; `body`
  // keeps showing those, as its spinner is for an empty list only.
  useEffect(() => {
    bloc.add(new FetchNotifications(1, PAGE_SIZE));
  }, [bloc]);

  const fetchFirst = () => bloc.add(new FetchNotifications(1, PAGE_SIZE));

  const onEndReached = () => {
    const s = bloc.state;
    // While page 1 is being reloaded the list is about to be replaced, so no further page is
    // requested on top of it.
    if (s.fetchStatus !== ApiStatus.success || !s.pagination) return;
    // At page 1 of 2 the test is false and page 2 is requested; at 2 of 2 it ends here.
    if (s.pagination.current_page >= s.pagination.last_page) return;
    const page = s.pagination.current_page + 1;
    // Covers repeated scroll events for the same page, whether or not the state shows the load
    // yet.
    if (pageUnderWay.current === page) return;
    pageUnderWay.current = page;
    const done = new Completer();
    bloc.add(new FetchNotifications(page, PAGE_SIZE, done));
    void done.promise.then(() => {
      // Clears only its own mark, as another page may have been noted since.
      if (pageUnderWay.current === page) pageUnderWay.current = null;
    });
  };

  const refresh = () => {
    const done = new Completer();
    bloc.add(new FetchNotifications(1, PAGE_SIZE, done));
    return done.promise;
  };

  const onSwipe = (id: string, direction: SwipeDirection) => {
    // Looked up again by id, because a reload may have changed or dropped the item. A swipe on one
    // that is gone does nothing.
    const n = bloc.state.notifications.find((x) => x.id === id);
    if (!n) return;
    // Each direction acts on one read state only: start to end on an unread item, end to start on
    // a read one. Other combinations send no event and show no toast. The toast appears at once,
    // without waiting for the server's answer.
    if (direction === 'startToEnd' && !n.is_read) {
      bloc.add(new MarkAsRead(n.id));
      ToastManager.show('Marked as read', ToastType.success);
    } else if (direction === 'endToStart' && n.is_read) {
      bloc.add(new MarkAsUnread(n.id));
      ToastManager.show('Marked as unread', ToastType.success);
    }
  };

  // One set of swipe listeners for the whole list, not one per card.
  const swiping = useSwipeList(listEl, onSwipe);

  const onTap = useCallback(
    (n: NotificationModel) => {
      // Sent without waiting, so the redirection is not held up by the request.
      if (!n.is_read) bloc.add(new MarkAsRead(n.id));
      // Taken from the content block, not from the item's own `metadata`. A missing block or a
      // value that is not an object is passed on as null.
      const metadata = n.data?.metadata;
      NotificationManager.instance.handleTypeRedirection(n.type, isJsonObject(metadata) ? metadata : null, true);
    },
    [bloc],
  );
  // The same row renderer while neither changes, so a page that arrives draws only its own rows.
  const renderNotification = useCallback(
    (n: NotificationModel) => (
      <NotificationCard
        notification={n}
        onTap={() => onTap(n)}
        swiping={swiping?.key === n.id ? swiping.direction : null}
      />
    ),
    [onTap, swiping],
  );

  // Called as a function, not rendered as a component. It is created anew on each render, and as a
  // component type that would remount the list and lose its scroll position.
  const body = () => {
    const list = state.notifications;
    // The panels replace the page only when there is nothing to list; if a reload fails while
    // items are held, they stay visible.
    if (list.length === 0) {
      if (state.fetchStatus === ApiStatus.loading) return <LoadingWidget />;
      if (state.fetchStatus === ApiStatus.failed) {
        return (
          <EmptyStateWidget
            title={t.error}
            message={state.message}
            icon={ErrorOutlineIcon}
            onRetry={fetchFirst}
            showButton
            isLoading={false}
          />
        );
      }
      // Reached for every status other than loading and failed, not just after a successful empty
      // answer.
      return (
        <EmptyStateWidget
          title="No Notifications Yet"
          message="Your notifications will appear here"
          icon={BellOutlineIcon}
          showButton={false}
          isLoading={false}
        />
      );
    }
    // The same comparison that `onEndReached` makes, so the spinner row stands at the end as long
    // as a further page exists, and disappears with the last one or without pagination.
    const more = !!state.pagination && state.pagination.current_page < state.pagination.last_page;
    return (
      <PullToRefresh onRefresh={refresh} label={t.notifications} scrollerRef={setScroller}>
        <WindowedList
          className="db-list"
          items={list}
          keyOf={notificationKey}
          renderItem={renderNotification}
          scroller={scroller}
          onEndReached={onEndReached}
          estimate={96}
          listElement={setListEl}
          footer={
            more ? (
              <li className="db-list__more">
                <LoadingWidget />
              </li>
            ) : null
          }
        />
      </PullToRefresh>
    );
  };

  // The app bar surrounds whichever panel `body` returns, so "Mark all as read" is offered on an
  // empty or failed list as well.
  return (
    <CustomScaffold
      className="db-fill"
      safeArea
      appBar={
        <CustomAppBar
          title={t.notifications}
          actions={[
            <button
              key="all"
              type="button"
              className="kit-touch db-icon-button"
              title="Mark all as read"
              aria-label="Mark all as read"
              onClick={() => bloc.add(new MarkAllAsRead())}
            >
              <DoneAllIcon size={24} color="var(--accent)" />
            </button>,
          ]}
        />
      }
      body={body()}
    />
  );
}
