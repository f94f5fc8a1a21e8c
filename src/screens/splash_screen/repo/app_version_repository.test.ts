/*
 * Checks how the repository turns the version route's answer into an update decision, and how the
 * bloc reports that decision as states. Most repository tests lay their own reply over the version
 * route; the remaining one and the bloc's success cases read the demo back-end, whose answer is
 * set with `setAppUpdate`. That setting outlives a single call, so the tests put it back to null
 * when they have what they need. Identity with `UpdateConfig.upToDate` is the sign of "nothing to
 * do", for a plain negative answer as much as for a failed request.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setAppUpdate } from '../../../../demo/data/app_version';
import { AppConfig } from '../../../config/app_config';
import { UpdateConfig } from '../model/update_config';
import { AppVersionRepository } from './app_version_repository';
import { AppUpdateBloc, CheckAppUpdate, type AppUpdateState } from '../bloc/app_update_bloc';

const server = withDemoServer();
const ROUTE = '*/api/settings/check-version';
/**
 * A handler added with `server.use` goes ahead of those already there, so it wins over the demo
 * back-end's own answer for this route.
 */
const answer = (data: Record<string, unknown>) => server.use(http.get(ROUTE, () => HttpResponse.json({ success: true, data })));
const check = () => new AppVersionRepository().fetchUpdateConfig();

describe('AppVersionRepository.fetchUpdateConfig', () => {
  it('asks with the platform, the app version and the app name, in that order', async () => {
    let query = '';
    server.use(
      http.get(ROUTE, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ success: true, data: { update_available: false } });
      }),
    );
    await check();
    // The whole query string is compared, so order counts. The repository passes just
    // `current_version` and `app`; `platform` is put in front of them further down the request
    // path.
    expect(query).toBe(`?platform=android&current_version=${encodeURIComponent(AppConfig.version)}&app=rider`);
  });

  // The repository tests `update_available !== true` strictly, so these spellings pass because
  // `parseAppVersionModel` has turned them into the boolean first.
  it.each([['1'], ['yes'], [1], [true]])('update_available %j starts an update', async (v) => {
    answer({ update_available: v, update_type: 'optional' });
    expect((await check()).status).toBe('optionalUpdate');
  });

  // The type is 'force' on purpose: without a true `update_available` it carries no weight. An
  // undefined value is dropped when the body is written as JSON, so that row stands for a missing
  // key.
  it.each([['0'], ['no'], [undefined], ['maybe'], [false], [0]])('update_available %j is up to date', async (v) => {
    answer({ update_available: v, update_type: 'force' });
    expect(await check()).toBe(UpdateConfig.upToDate);
  });

  // Matching is exact and case-sensitive: 'FORCE' equals neither 'force' nor 'force_update', so it
  // falls to the optional branch, as a missing type does.
  it.each([
    ['force', 'forceUpdate', 'Update Required', 'Please update the app to continue using our services.'],
    ['force_update', 'forceUpdate', 'Update Required', 'Please update the app to continue using our services.'],
    ['FORCE', 'optionalUpdate', 'Update Available', 'A new version is available. Would you like to update?'],
    ['optional', 'optionalUpdate', 'Update Available', 'A new version is available. Would you like to update?'],
    [undefined, 'optionalUpdate', 'Update Available', 'A new version is available. Would you like to update?'],
  ])('update_type %j gives %s with its title and fixed message', async (type, status, title, message) => {
    answer({ update_available: true, update_type: type, message: '' });
    expect(await check()).toEqual(new UpdateConfig(status as UpdateConfig['status'], title, message, '', null));
  });

  it('shows a given message as received and carries both versions', async () => {
    answer({ update_available: true, update_type: 'force', message: 'Version 2 is required.', min_supported_version: '1.5.0', latest_version: '2.0.0' });
    expect(await check()).toEqual(new UpdateConfig('forceUpdate', 'Update Required', 'Version 2 is required.', '1.5.0', '2.0.0'));
  });

  // The first two replies carry `update_available: true`, so overlooking the failure would show up
  // as an update. The 403 body has no `success` field, which leaves its status as the sign of
  // refusal.
  it.each([
    ['success false', () => HttpResponse.json({ success: false, data: { update_available: true } })],
    ['a 403 answer', () => HttpResponse.json({ data: { update_available: true } }, { status: 403 })],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['an answer that is no JSON object', () => HttpResponse.text('<html>maintenance</html>')],
    ['no connection', () => HttpResponse.error()],
    ['data that is no object', () => HttpResponse.json({ success: true, data: 'update' })],
  ])('fails open on %s', async (_n, reply) => {
    server.use(http.get(ROUTE, reply));
    expect(await check()).toBe(UpdateConfig.upToDate);
  });

  it("reads the demo back-end's answers", async () => {
    expect(await check()).toBe(UpdateConfig.upToDate);
    setAppUpdate('force_update');
    expect((await check()).status).toBe('forceUpdate');
    setAppUpdate(null);
  });
});

describe('AppUpdateBloc', () => {
  async function run(bloc: AppUpdateBloc): Promise<AppUpdateState[]> {
    const states: AppUpdateState[] = [];
    // Subscribing comes before the event so that 'loading' is recorded. The poll then waits for
    // the newest state to be something else; an empty list would satisfy it too, so 'loading' has
    // to be in by the first look.
    bloc.subscribe((s) => states.push(s));
    bloc.add(new CheckAppUpdate());
    await expect.poll(() => states.at(-1)?.status).not.toBe('loading');
    return states;
  }

  it.each([
    ['none', null, false, false],
    ['an optional update', 'optional', false, true],
    ['a forced update', 'force', true, true],
  ] as const)('with %s: loading, then success with its flags', async (_n, kind, isForced, isUpdateAvailable) => {
    setAppUpdate(kind);
    const states = await run(new AppUpdateBloc());
    // The states are already collected here, so resetting the demo answer can't change what is
    // asserted below.
    setAppUpdate(null);
    // The list has no 'initial', so subscribing does not replay the current state: the two entries
    // are the ones the event caused.
    expect(states.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(states[1]).toMatchObject({ isForced, isUpdateAvailable, errorMessage: null });
  });

  it('a failing check ends in failure with its text and start-up can go on', async () => {
    // The real repository catches its errors and answers `upToDate`, so an override that throws is
    // what brings the bloc to its failure state. The state carries the text 'defaultErrorMessage',
    // not the thrown 'boom'; the splash goes on with start-up on 'failure' just as on an
    // up-to-date answer.
    class Broken extends AppVersionRepository {
      override async fetchUpdateConfig(): Promise<UpdateConfig> {
        throw new Error('boom');
      }
    }
    const states = await run(new AppUpdateBloc(new Broken()));
    expect(states.at(-1)).toMatchObject({ status: 'failure', errorMessage: 'defaultErrorMessage', config: null });
  });
});
