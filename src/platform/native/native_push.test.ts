/*
 * Runs NativePushMessaging and fromNative against an in-memory plugin and checks how messages,
 * permission states and tokens reach the app. A test sets the shared `plugin` and `foreground`
 * variables, builds the adapter with create() and fires plugin events by hand. Events fired before
 * create() are kept and replayed during the adapter's start-up, while later ones go straight to
 * its listeners, so the order of these steps decides the outcome. Awaiting getInitialMessage() or
 * getToken() also waits for start-up to end.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/logger';
import type { PushMessage } from '../push';
import { fromNative, NativePushMessaging, type PushCalls } from './native_push';

type Handler = (event: unknown) => void;

/**
 * The push plugin. Like the real one it keeps events that find no listener and hands them to
 * the first listener of their kind, and it answers calls in their order.
 */
class FakePush {
  readonly listeners = new Map<string, Set<Handler>>();
  private readonly retained = new Map<string, unknown[]>();
  readonly calls: string[] = [];
  permission: PermissionState = 'granted';
  /** What register() does: emit a token, an error, or nothing. */
  onRegister: () => void = () => this.emit('registration', { value: 'tok-initial' });

  addListener(eventName: string, fn: Handler): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(fn);
    const kept = this.retained.get(eventName) ?? [];
    this.retained.delete(eventName);
    // The kept events follow the listener's registration, before any later call is answered.
    queueMicrotask(() => kept.forEach((e) => fn(e)));
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }
  async checkPermissions() {
    this.calls.push('checkPermissions');
    // The extra turn keeps the answer behind microtasks already queued, such as the replay of kept
    // events. The adapter ends start-up on this answer; a launch tap replayed after it would count
    // as an opened-app tap.
    await Promise.resolve();
    return { receive: this.permission };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: this.permission };
  }
  async register() {
    this.calls.push('register');
    // The token comes as an event, not as the call's result. getToken() queues its waiter before
    // calling register(), so the event finds one. onRegister is read inside the callback, so a
    // test can replace it beforehand.
    queueMicrotask(() => this.onRegister());
  }
  emit(eventName: string, event: unknown): void {
    const set = this.listeners.get(eventName);
    // A name whose listeners were all removed counts as having none, so its events are kept again.
    if (!set?.size) this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), event]);
    else for (const fn of [...set]) fn(event);
  }
  tap(n: Partial<PushNotificationSchema>): void {
    this.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm', data: {}, ...n } });
  }
  receive(n: Partial<PushNotificationSchema>): void {
    this.emit('pushNotificationReceived', { id: 'm', data: {}, ...n });
  }
}

let plugin: FakePush;
let foreground: boolean;
/**
 * The constructor calls addListener before it returns, so an event emitted right after create() is
 * already heard. isForeground reads the variable at each call, which lets a test change it later.
 */
const create = (tokenLimitMs?: number) =>
  new NativePushMessaging(plugin as unknown as PushCalls, { isForeground: () => foreground, tokenLimitMs });
/**
 * The adapter starts background handlers from a promise callback; a timer fires after those
 * microtasks, so their effects are visible once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  plugin = new FakePush();
  foreground = true;
});

describe('messages', () => {
  it('the tap that launched the app is the launch message, once; later taps are opened-app messages', async () => {
    // Emitted before create(), the tap is replayed while `starting` is still true and becomes
    // `launch`. getInitialMessage() clears that field as it reads it, hence the null on the second
    // call.
    plugin.tap({ id: 'launch', data: { type: 'delivery', order_id: '7' } });
    const push = create();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    expect(await push.getInitialMessage()).toMatchObject({ messageId: 'launch', data: { type: 'delivery', order_id: '7' } });
    expect(await push.getInitialMessage()).toBeNull();
    plugin.tap({ id: 'later', data: { type: 'wallet_transaction' } });
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
  });

  it('without a launch tap there is no launch message; an early opened-app tap waits for its listener', async () => {
    const push = create();
    expect(await push.getInitialMessage()).toBeNull();
    // Start-up is over and nobody listens, so the tap goes to openedWaiting. onMessageOpenedApp()
    // drains that queue synchronously, which is why no flush is needed.
    plugin.tap({ id: 'early' });
    const opened: string[] = [];
    push.onMessageOpenedApp((m) => opened.push(m.messageId!));
    expect(opened).toEqual(['early']);
  });

  it.each([
    ['kept from before the app ran', true, true, 'background'],
    ['in the foreground', false, true, 'foreground'],
    ['with the app in the background', false, false, 'background'],
  ])('a message received %s is a %s message', async (_, beforeStart, inForeground, kind) => {
    // In the first row the message is replayed during start-up and counts as a background one even
    // though isForeground() returns true.
    if (beforeStart) plugin.receive({ id: 'x', title: 'T' });
    const push = create();
    const seen: string[] = [];
    push.onMessage(() => seen.push('foreground'));
    push.setBackgroundMessageHandler(() => void seen.push('background'));
    // Once start-up has ended, the other two rows are decided by isForeground() alone.
    await push.getInitialMessage();
    foreground = inForeground;
    if (!beforeStart) plugin.receive({ id: 'x', title: 'T' });
    await flush();
    expect(seen).toEqual([kind]);
  });

  it.each<[string, Partial<PushNotificationSchema>, Partial<PushMessage>]>([
    [
      'a foreground message with a notification part',
      { id: 'm1', title: 'New order', body: 'Ready at the store', data: { type: 'order_ready_for_pickup', order_id: '12' } },
      {
        messageId: 'm1',
        data: { type: 'order_ready_for_pickup', order_id: '12' },
        notification: { title: 'New order', body: 'Ready at the store' },
      },
    ],
    ['a data-only message', { id: 'm2', data: { type: 'delivery' } }, { messageId: 'm2', data: { type: 'delivery' }, notification: null }],
    [
      "a tap: the push service's own keys leave the data, other values become text",
      {
        id: 'm3',
        data: {
          type: 'order_update',
          order_id: 42,
          from: '1234567',
          collapse_key: 'com.example.rider',
          'google.sent_time': 1700000000000,
          'google.delivered_priority': 'high',
          'gcm.n.e': '1',
          meta: { a: 1 },
        },
      },
      {
        messageId: 'm3',
        senderId: '1234567',
        threadId: 'com.example.rider',
        data: { type: 'order_update', order_id: '42', meta: '{"a":1}' },
        notification: null,
      },
    ],
  ])('reads %s', (_, schema, expected) => {
    // The undefined defaults stand for fields a row leaves out. In the tap row `from` moves to
    // senderId and `collapse_key` to threadId, the number 42 becomes '42' and { a: 1 } becomes
    // '{"a":1}'.
    expect(fromNative({ id: '', data: {}, ...schema } as PushNotificationSchema)).toEqual({
      messageId: undefined,
      senderId: undefined,
      threadId: undefined,
      ...expected,
    });
  });
});

describe('permission', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('%s reads as %s', async (state, expected) => {
    plugin.permission = state;
    expect(await create().requestPermission()).toBe(expected);
  });
});

describe('token', () => {
  let logged: unknown[][];
  beforeEach(() => {
    logged = [];
    const record = (...args: unknown[]) => void logged.push(args);
    vi.spyOn(logger, 'debug').mockImplementation(record);
    vi.spyOn(logger, 'error').mockImplementation(record);
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(record);
  });
  afterEach(() => vi.restoreAllMocks());

  const nothingLoggedOf = (...tokens: string[]) => {
    // String() keeps the message of a logged Error, which JSON.stringify alone would turn into {}.
    const text = JSON.stringify(logged.map((args) => args.map(String)));
    for (const t of tokens) expect(text).not.toContain(t);
  };

  it('registers for the token, hears refreshes of a new one only, and writes no token anywhere', async () => {
    const push = create();
    expect(await push.getToken()).toBe('tok-initial');
    expect(plugin.calls).toContain('register');
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // lastToken already holds 'tok-initial', so this is no change, and the empty value is dropped
    // before any comparison. Just the third event reaches the listener.
    plugin.emit('registration', { value: 'tok-initial' });
    plugin.emit('registration', { value: '' });
    plugin.emit('registration', { value: 'tok-refreshed' });
    expect(refreshed).toEqual(['tok-refreshed']);
    nothingLoggedOf('tok-initial', 'tok-refreshed');
  });

  it.each([
    ['a registration error', () => plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), 'SERVICE_NOT_AVAILABLE'],
    ['no answer in time', () => {}, 'no push token within 30 ms'],
  ])('fails on %s; a token that comes later is a refresh', async (_, onRegister, message) => {
    // The error event rejects the waiter at once, while the silent row runs into the 30 ms limit.
    // Either way no waiter is left, so 'tok-late' goes to the refresh listeners.
    plugin.onRegister = onRegister;
    const push = create(30);
    await expect(push.getToken()).rejects.toThrow(message);
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    plugin.emit('registration', { value: 'tok-late' });
    expect(refreshed).toEqual(['tok-late']);
    nothingLoggedOf('tok-late');
  });
});
