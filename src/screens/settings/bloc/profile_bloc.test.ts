// @vitest-environment node
// The runtime's own Blob and FormData, as in a browser: jsdom's cannot be read by fetch.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { fakePickedFile } from '../../../platform/media_picker_fake';
import { issueToken } from '../../../../demo/data/session';
import { balances } from '../../../../demo/data/ledger';
import { profileData } from '../../../../demo/data/profile';
import { ProfileRepo } from '../repo/profile_repo';
import {
  DeleteProfileEvent,
  LoadProfile,
  ProfileBloc,
  ProfileState,
  UpdateProfile,
  dataFormatMessage,
} from './profile_bloc';

const server = withDemoServer();

beforeEach(async () => {
  freshStore();
  // Signs in as rider 1, the same id the tests use to look up the expected balances.
  await Global.setUserToken(issueToken(1));
});

/**
 * Waits for a state that meets the condition and then unsubscribes. A current state that already
 * meets it resolves at once, so the condition must not be true from an earlier step. There is no
 * time limit here: a state that never comes ends in the test runner's timeout.
 */
function until(bloc: ProfileBloc, ok: (s: ProfileState) => boolean): Promise<ProfileState> {
  if (ok(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const off = bloc.subscribe((s) => {
      if (ok(s)) {
        off();
        resolve(s);
      }
    });
  });
}

/**
 * Returns the array at once and keeps filling it, as the subscription is not ended. Tests call it
 * before adding an event so that index 0 is the first state that event causes.
 */
function record(bloc: ProfileBloc): ProfileState[] {
  const seen: ProfileState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Accepts either end, so a load that fails stops the wait and the assertions can show the reason.
 */
const fetched = (s: ProfileState) => s.fetchStatus === 'success' || s.fetchStatus === 'failed';
const profileAnswer = (data: unknown) =>
  http.get('*/api/delivery-boy/profile', () => HttpResponse.json({ success: true, data }));

/**
 * Gives a holder that has finished its first load, for tests that need a profile already held.
 */
async function loaded(): Promise<ProfileBloc> {
  const bloc = new ProfileBloc(new ProfileRepo());
  bloc.add(new LoadProfile());
  await until(bloc, fetched);
  return bloc;
}

describe('ProfileBloc load', () => {
  it('loads the profile with its balances, showing loading only the first time', async () => {
    const bloc = new ProfileBloc(new ProfileRepo());
    const seen = record(bloc);
    bloc.add(new LoadProfile());
    const end = await until(bloc, fetched);
    expect(seen[0].fetchStatus).toBe('loading');
    const { wallet, available } = balances(1, Date.now());
    expect(end.profile?.user).toMatchObject({ walletBalance: wallet, availableBalance: available });

    // A second recorder starts empty, so the loading state of the first load cannot appear in it.
    const again = record(bloc);
    // The handle marks the end of this load. Waiting with until would return at once, because
    // fetchStatus is still success from the first load.
    const done = new Completer();
    bloc.add(new LoadProfile(done));
    await done.promise;
    expect(again.some((s) => s.fetchStatus === 'loading')).toBe(false);
  });

  type Row = [string, () => void, string];
  // The messages are what the state holds, not what the rider reads: a lost connection is held as
  // 301 and turned into a sentence when shown. The two answers with wrongly shaped values share
  // the data format message, while an answer without data has its own text.
  it.each<Row>([
    [
      'a media item of the wrong kind',
      () => server.use(profileAnswer({ delivery_boy: { media: ['scan.jpg'] } })),
      dataFormatMessage,
    ],
    ['a user that is a list', () => server.use(profileAnswer({ user: [] })), dataFormatMessage],
    [
      'an answer without data',
      () => server.use(http.get('*/api/delivery-boy/profile', () => HttpResponse.json({ success: true }))),
      'Failed to load profile',
    ],
    [
      'no connection',
      () => server.use(http.get('*/api/delivery-boy/profile', () => HttpResponse.error())),
      '301',
    ],
  ])('%s fails, keeps the profile held and completes the handle', async (_n, setup, message) => {
    const bloc = await loaded();
    const held = bloc.state.profile;
    // The override goes in after the first load has succeeded; earlier, there would be no held
    // profile to keep.
    setup();
    const done = new Completer();
    bloc.add(new LoadProfile(done));
    await done.promise;
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', message });
    // toBe compares identity, so the failed load must leave the very same object in the state, not
    // an equal copy.
    expect(bloc.state.profile).toBe(held);
  });

  it('completes the handle when the holder was closed meanwhile', async () => {
    const bloc = new ProfileBloc(new ProfileRepo());
    const done = new Completer();
    bloc.add(new LoadProfile(done));
    // Closes while the load may still be under way. The handle must complete all the same, or
    // whoever awaits it, such as a pull-to-refresh, would wait forever.
    await bloc.close();
    await done.promise;
    expect(done.isCompleted).toBe(true);
  });
});

describe('ProfileBloc update', () => {
  it('updates, says so, and reads the profile again', async () => {
    const bloc = await loaded();
    const seen = record(bloc);
    const reads = { n: 0 };
    // The resolver only counts and returns nothing, so msw goes on to the next matching handler
    // and the demo server still answers the read.
    server.use(
      http.get('*/api/delivery-boy/profile', () => {
        reads.n++;
      }),
    );
    bloc.add(new UpdateProfile({ fullName: 'Arjun Mehta Jr', profileImage: fakePickedFile('me.png', 'image/png') }));
    const ok = await until(bloc, (s) => s.updateStatus === 'success');
    expect(ok.message).toBe('Profile updated successfully');
    expect(ok.profile?.user?.profileImage).toMatch(/\/storage\/\d+\/me\.png$/);
    // The success state is emitted before the follow-up load is queued, so the count can still be
    // 0 here and has to be polled.
    await vi.waitFor(() => expect(reads.n).toBe(1));
    // The follow-up load clears the message in its first state, so the success text goes away
    // without a further event.
    await until(bloc, (s) => s.message === '');
    expect(seen[0]).toMatchObject({ updateStatus: 'loading', message: '' });
    expect(bloc.state.profile?.user?.name).toBe('Arjun Mehta Jr');
  });

  it('a document that cannot be fetched fails the update with its message and sends nothing', async () => {
    const bloc = await loaded();
    const [, back] = bloc.state.profile!.deliveryBoy!.driverLicense;
    // The licence list mixes a newly picked front with a back that is already stored. The stored
    // one has to be downloaded before it can be sent again, and this answer breaks just that step.
    server.use(http.get('*/storage/:id/:name', () => HttpResponse.json({ message: 'Not Found' }, { status: 404 })));
    bloc.add(new UpdateProfile({ driverLicense: [fakePickedFile('front.jpg'), back] }));
    const end = await until(bloc, (s) => s.updateStatus === 'failed');
    expect(end.message).toBe('Could not download the saved document licence-back.png. Please try again.');
    // The failed download must stop the update before any request reaches the server, so no
    // half-complete set of documents is recorded.
    expect(profileData.updates).toHaveLength(0);
  });
});

describe('ProfileBloc delete', () => {
  it('deletes the account', async () => {
    const bloc = new ProfileBloc(new ProfileRepo());
    bloc.add(new DeleteProfileEvent());
    const end = await until(bloc, (s) => s.deleteApiStatus === 'success');
    expect(end.deleteResponse).toEqual({ success: true, message: 'Account deleted successfully' });
  });

  // A reason sent by the server is kept even with status 500. Without one the state holds a short
  // key or code instead: refused, serverFault or 301.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Pending payouts' }), 'Pending payouts'],
    ['a refusal without a reason', () => HttpResponse.json({ success: false }), 'refused'],
    ['an error status', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), 'Server Error'],
    ['a server fault', () => new HttpResponse('<html/>', { status: 502 }), 'serverFault'],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('%s keeps its reason and the session', async (_n, answer, message) => {
    server.use(http.delete('*/api/delivery-boy/delete-account', answer));
    // Read before the attempt to compare afterwards: a deletion that fails must leave the rider
    // signed in.
    const token = await Global.getUserToken();
    const bloc = new ProfileBloc(new ProfileRepo());
    bloc.add(new DeleteProfileEvent());
    const end = await until(bloc, (s) => s.deleteApiStatus === 'failed');
    expect(end.message).toBe(message);
    expect(await Global.getUserToken()).toBe(token);
  });
});
