/*
 * Renders the zone list, the details page and the sign-up zone screen against the demo server and
 * checks what the user sees and where a tap leads. A fake navigator records pops and pushes, so
 * closing a page and opening another are plain array checks. Blocs reach the pages through a
 * provider, or through the service locator when a page is rendered bare. Tests that need other
 * answers put their own handler in front of the demo one before rendering, since the pages ask for
 * zones as they load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { withDemoServer } from '../../../../test/demo_server';
import { BlocProvider, provide } from '../../../core/react';
import { sl } from '../../../core/service_locator';
import { installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { DeliveryZoneBloc } from '../bloc/delivery_zone_bloc';
import { SignUpZoneBloc } from '../bloc/sign_up_zone_bloc';
import { parseDeliveryZoneModel } from '../model/delivery_zone_model';
import { zoneListQueries } from '../zone_test_support';
import { DeliveryZoneDetailsPage } from './delivery_zone_details_page';
import { DeliveryZoneListPage } from './delivery_zone_list_page';
import { DeliveryZoneScreen } from './delivery_zone_screen';

const server = withDemoServer();
/**
 * Replaced before each test, so the recorded pops and pushes start out empty.
 */
let nav: FakeNavigator;

beforeEach(() => {
  nav = installFakeNavigator();
  // The factory builds a new bloc per call, so zones loaded by one lookup don't show up in
  // another.
  sl.registerFactory(DeliveryZoneBloc, () => new DeliveryZoneBloc());
});
afterEach(() => {
  cleanup();
  // zoneListQueries adds a listener to the shared server and doesn't take it off. Without this
  // line, listeners from earlier tests would keep recording later requests.
  server.events.removeAllListeners();
  sl.reset();
});

/**
 * The class is the key the page looks the bloc up by, and the provider hands out the very instance
 * passed in. A test that keeps that instance can therefore read its state after a tap. The
 * abstract constructor type is there because the class is used as a key here and isn't
 * constructed.
 */
function withBloc<T extends DeliveryZoneBloc | SignUpZoneBloc>(type: abstract new () => T, bloc: T, child: ReactNode) {
  return render(<BlocProvider blocs={[provide(type, () => bloc)]}>{child}</BlocProvider>);
}

/**
 * A function, not a value, so each call reads the cards drawn at that moment. It throws while the
 * list is absent, so wait for a zone first.
 */
const cards = () => within(screen.getByRole('list', { name: 'Delivery Zones' })).getAllByRole('listitem');

describe('DeliveryZoneListPage', () => {
  it('in selection mode a tap on a card closes the list with exactly six entries', async () => {
    withBloc(DeliveryZoneBloc, new DeliveryZoneBloc(), <DeliveryZoneListPage isSelectionMode isAuth />);
    // These texts are read without waiting, so they have to be there before the zones arrive; the
    // card below is awaited.
    expect(screen.getByText('Select Delivery Zone')).toBeInTheDocument();
    expect(screen.getByText('Tap on a zone to select it for your account')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Satellite' }));
    // toEqual fails on an extra key that has a value, so this pins the whole result handed back to
    // the caller. The coordinates stay text with their trailing zeros, while the radius is a
    // number.
    expect(nav.pops).toEqual([
      { id: 2, name: 'Satellite', slug: 'satellite', centerLatitude: '23.03000000', centerLongitude: '72.51760000', radiusKm: 3.5 },
    ]);
  });

  it.each<[boolean, string]>([
    [true, '/auth-delivery-zone-details/3'],
    [false, '/delivery-zone-details/3'],
  ])('"View Details" opens the zone on top of the list (isAuth %s)', async (isAuth, location) => {
    withBloc(DeliveryZoneBloc, new DeliveryZoneBloc(), <DeliveryZoneListPage isSelectionMode isAuth={isAuth} />);
    // Other cards have a "View Details" button too, so the search is narrowed to the list item
    // around Vastrapur.
    const card = (await screen.findByRole('button', { name: 'Vastrapur' })).closest('li')!;
    // "View Details" sits beside the card's own button, never inside it.
    expect(within(card).getByRole('button', { name: 'Vastrapur' })).not.toContainElement(within(card).getByRole('button', { name: 'View Details' }));
    await userEvent.click(within(card).getByRole('button', { name: 'View Details' }));
    // In selection mode a tap on the card pops the list. No pop here shows that the click on "View
    // Details" did not count as a tap on the card.
    expect(nav.pops).toEqual([]);
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0].location).toBe(location);
    // The record travels with the push, beside the id in the address. toMatchObject checks these
    // two fields and lets the others be.
    expect(nav.pushes[0].extra).toMatchObject({ id: 3, name: 'Vastrapur' });
  });

  it('outside selection mode shows status chips, fees with the symbol, and a tap opens details', async () => {
    // The status is typed unknown so that an empty text and null can be sent as well.
    const zone = (id: number, status: unknown) => ({ id, name: `Zone ${id}`, slug: `z${id}`, status, regular_delivery_charges: 40, rush_delivery_charges: 70, rush_delivery_enabled: false });
    server.use(
      http.get('*/api/delivery-zone', () =>
        HttpResponse.json({ success: true, data: { current_page: 1, last_page: 1, total: 4, data: [zone(1, 'active'), zone(2, 'Active'), zone(3, ''), zone(4, null)] } }),
      ),
    );
    withBloc(DeliveryZoneBloc, new DeliveryZoneBloc(), <DeliveryZoneListPage isSelectionMode={false} isAuth={false} />);
    await screen.findByRole('button', { name: 'Zone 1' });
    expect(screen.getByText('Zone Details')).toBeInTheDocument();
    // Only the exact text "active" counts: zone 2 sends "Active" with a capital and still gets the
    // Inactive chip, as do the empty text and null. The anchored pattern matches just the chip's
    // whole text.
    expect(cards().map((c) => within(c).getByText(/^(Active|Inactive)$/).textContent)).toEqual(['Active', 'Inactive', 'Inactive', 'Inactive']);
    const first = cards()[0];
    // getByText fails on two matches, so ₹40 and ₹70 must each stand in one tile of the card.
    expect(within(first).getByText('₹40')).toBeInTheDocument();
    expect(within(first).getByText('₹70')).toBeInTheDocument();
    expect(within(first).queryByRole('button', { name: 'View Details' })).toBeNull();
    await userEvent.click(within(first).getByRole('button', { name: 'Zone 1' }));
    expect(nav.pushes.map((p) => p.location)).toEqual(['/delivery-zone-details/1']);
  });

  it('every change of the search text asks again, and clearing it lists all zones', async () => {
    // Listen before rendering, or the first request, page=1, would be missed.
    const queries = zoneListQueries(server);
    withBloc(DeliveryZoneBloc, new DeliveryZoneBloc(), <DeliveryZoneListPage isSelectionMode={false} isAuth={false} />);
    await screen.findByRole('button', { name: 'Navrangpura' });
    const field = screen.getByPlaceholderText('Search');
    // Typing goes key by key, so three letters give three requests: x, xy and xyz.
    await userEvent.type(field, 'xyz');
    expect(await screen.findByText('No zones found')).toBeInTheDocument();
    await userEvent.clear(field);
    await screen.findByRole('button', { name: 'Navrangpura' });
    // Clearing empties the field in one change and adds one request. That request has no search
    // parameter at all, rather than an empty one.
    expect(queries).toEqual(['page=1', 'page=1&search=x', 'page=1&search=xy', 'page=1&search=xyz', 'page=1']);
  });

  it('a failed load shows the message in place of the list', async () => {
    // This is a broken connection, not an error status, so there is no server message to show.
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.error()));
    withBloc(DeliveryZoneBloc, new DeliveryZoneBloc(), <DeliveryZoneListPage isSelectionMode={false} isAuth={false} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please check your connection and try again');
  });
});

/**
 * Builds a zone from server-style keys through the real parser. The overrides are spread last, so
 * they win over the defaults.
 */
const record = (over: Record<string, unknown>) =>
  parseDeliveryZoneModel({
    id: 9, name: 'Test Zone', slug: 'test', center_latitude: '23.02', center_longitude: '72.57', radius_km: 2.5,
    boundary_json: [], rush_delivery_enabled: true, rush_delivery_charges: 60, regular_delivery_charges: 40,
    distance_based_delivery_charges: 8, free_delivery_amount: 499, per_store_drop_off_fee: 10, handling_charges: 0,
    delivery_time_per_km: 4, buffer_time: 15, ...over,
  });

describe('DeliveryZoneDetailsPage', () => {
  // Each row gives a title, the overrides, the texts that must appear and those that must not. A
  // radius of 2.5 reads "2.500 km", and a radius of 0 is still drawn as "0.000 km" instead of
  // counting as missing.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['with rush delivery', {}, ['2.500 km', '₹60', '₹40', '₹8', '₹499', '₹10', '₹0', '4 Min', '15 Min'], []],
    ['without rush delivery and a radius of 0', { rush_delivery_enabled: false, radius_km: 0 }, ['0.000 km'], ['Rush Delivery', '₹60']],
  ])('shows a passed record at once, %s', (_name, over, shown, hidden) => {
    const queries = zoneListQueries(server);
    render(<DeliveryZoneDetailsPage zoneId={9} zone={record(over)} />);
    expect(screen.getByRole('heading', { name: 'Test Zone' })).toBeInTheDocument();
    // The same text may stand in more than one place, so one or more matches will do.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The listener records zone list requests only, so this proves that the list was not asked
    // for.
    expect(queries).toEqual([]);
  });

  it('without a record and without a zone browser above, loads the zone through one of its own', async () => {
    // No provider is rendered here, so the page depends on the factory registered in beforeEach.
    render(<DeliveryZoneDetailsPage zoneId={5} />);
    expect(await screen.findByRole('heading', { name: 'Maninagar' })).toBeInTheDocument();
  });

  it('without a record uses the zone browser above and shows its failure', async () => {
    const bloc = new DeliveryZoneBloc();
    withBloc(DeliveryZoneBloc, bloc, <DeliveryZoneDetailsPage zoneId={999} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Delivery zone not found');
    // The failure is read from the instance the test provided. Had the page made a bloc of its
    // own, this one would not have failed.
    expect(bloc.state.status).toBe('failed');
  });
});

describe('DeliveryZoneScreen', () => {
  it('a tap selects the zone and closes the screen with it', async () => {
    const bloc = new SignUpZoneBloc();
    withBloc(SignUpZoneBloc, bloc, <DeliveryZoneScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Paldi' }));
    expect(bloc.state.selectedZone).toMatchObject({ id: 6, name: 'Paldi' });
    // The pop may come after the click has settled, so it is waited for.
    await waitFor(() => expect(nav.pops).toHaveLength(1));
    // toBe asks for the same object: the screen hands back the selected zone itself, not a copy.
    expect(nav.pops[0]).toBe(bloc.state.selectedZone);
  });

  it('a failure offers a retry that fetches again', async () => {
    // With once, only the first request fails; the retry falls through to the demo handler and
    // gets the zones.
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.error(), { once: true }));
    withBloc(SignUpZoneBloc, new SignUpZoneBloc(), <DeliveryZoneScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please check your connection and try again');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Paldi' })).toBeInTheDocument();
  });
});
