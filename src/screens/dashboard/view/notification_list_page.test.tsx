import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { BlocProvider, provide } from '../../../core/react';
import { installFakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { FetchNotifications, NotificationBloc } from '../bloc/notification_bloc';
import { NotificationListRepo } from '../repo/notification_list_repo';
import { NotificationListPage } from './notification_list_page';

// Each card's renders, counted around the real card.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('../widgets/notification_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/notification_card')>();
  return {
    ...real,
    NotificationCard: (props: Parameters<typeof real.NotificationCard>[0]) => {
      drawn.set(props.notification.id, (drawn.get(props.notification.id) ?? 0) + 1);
      return real.NotificationCard(props);
    },
  };
});

const server = withDemoServer();
const LIST = '*/api/delivery-boy/notifications';

beforeEach(async () => {
  drawn.clear();
  freshStore();
  installFakeNavigator();
  await Global.setUserToken(issueToken(1));
});
afterEach(() => server.events.removeAllListeners());

function renderInbox() {
  const bloc = new NotificationBloc(new NotificationListRepo());
  render(
    <BlocProvider blocs={[provide(NotificationBloc, () => bloc)]}>
      <NotificationListPage />
    </BlocProvider>,
  );
  return bloc;
}

/** Puts the list's scroll position at its end, as a finger would. */
function scrollToEnd(region: HTMLElement) {
  Object.defineProperty(region, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(region, 'clientHeight', { configurable: true, value: 800 });
  region.scrollTop = 1190;
  fireEvent.scroll(region);
}

const cards = () => within(screen.getByRole('region', { name: 'Notifications' })).getAllByRole('button');

describe('NotificationListPage', () => {
  it('asks for each further page once however often the scroll fires, then stops at the last page', async () => {
    const pages: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url);
      if (u.pathname.endsWith('/notifications')) pages.push(u.searchParams.get('page')!);
    });
    renderInbox();
    await waitFor(() => expect(cards()).toHaveLength(15));
    const region = screen.getByRole('region', { name: 'Notifications' });
    for (let i = 0; i < 6; i++) scrollToEnd(region);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (let i = 0; i < 3; i++) scrollToEnd(region);
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toHaveLength(20);
    expect(pages.filter((p) => p !== '1')).toEqual(['2']);
  });

  it.each<[string, () => Response, string, boolean]>([
    [
      'an empty first page',
      () =>
        HttpResponse.json({
          success: true,
          data: { notifications: [], pagination: { current_page: 1, last_page: 1 } },
        }),
      'No Notifications Yet',
      false,
    ],
    [
      'an answer without pagination',
      () => HttpResponse.json({ success: true, data: { notifications: [] } }),
      'Error',
      true,
    ],
  ])('shows the right panel for %s', async (_name, answer, title, retry) => {
    server.use(http.get(LIST, answer));
    renderInbox();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(retry);
  });

  it('draws only the cards of a page that arrives', async () => {
    renderInbox();
    await waitFor(() => expect(cards()).toHaveLength(15));
    const firstPage = new Map(drawn);
    expect(firstPage.size).toBe(15);
    scrollToEnd(screen.getByRole('region', { name: 'Notifications' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(drawn.size).toBe(20);
    for (const [id, n] of firstPage) expect([id, drawn.get(id)]).toEqual([id, n]);
  });

  it('the retry of the error panel loads page 1 again', async () => {
    server.use(
      http.get(LIST, () => HttpResponse.json({ success: false, message: 'Server busy' }, { status: 500 }), {
        once: true,
      }),
    );
    renderInbox();
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cards()).toHaveLength(15));
  });

  it('a rider who reached the end while a refresh ran gets page 2 once the refresh lands, without scrolling again', async () => {
    const pages: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url);
      if (u.pathname.endsWith('/notifications')) pages.push(u.searchParams.get('page')!);
    });
    const bloc = renderInbox();
    await waitFor(() => expect(cards()).toHaveLength(15));
    // The next reload of page 1 (a push message, say) waits until the test lets it answer.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(
        LIST,
        async () => {
          await held;
          return undefined;
        },
        { once: true },
      ),
    );
    const reloaded = new Completer();
    bloc.add(new FetchNotifications(1, 15, reloaded));
    await waitFor(() => expect(pages).toEqual(['1', '1']));
    // At the end while page 1 is on its way: the list it would extend is about to be replaced.
    scrollToEnd(screen.getByRole('region', { name: 'Notifications' }));
    release();
    await reloaded.promise;
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(pages).toEqual(['1', '1', '2']);
  });
});

