import { describeError } from '../../../config/api/api_exception';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { logger } from '../../../core/logger';
import type { Haptics } from '../../../platform/haptics';
import type { SoundPlayer } from '../../../platform/sound_player';
import { JsonParser } from '../../../utils/json_parser';
import { ACCEPT_FAILED_TEXT, ACCEPTED_TEXT, answerText } from '../bloc/accept_order_bloc';
import { Orders } from '../model/orders';
import { failureMessage } from '../../../config/api/failure_text';

export const BANNER_SECONDS = 30;
export const RING_EVERY_MS = 2450;
export const HAPTIC_PULSES = 4;
export const HAPTIC_GAP_MS = 600;
/** The entry and exit animations. */
export const BANNER_ANIMATION_MS = 400;

/**
 * Screens of one order: a banner accepted there leaves without opening another one (over a
 * pending payment least of all).
 */
const ORDER_SCREENS = ['/map-delivery', '/order-details', '/pickup-order-details', '/payment-method-selection'];

/** What the banner needs of the app around it. */
export interface OrderReadyBannerHost {
  /** The last matched location of the router. */
  location(): string;
  /** False while no navigator is up: no toasts, no navigation. */
  canNavigate(): boolean;
  /** Opens the taken order's screen. */
  openOrder(order: Orders): void;
  /** Asks the signed-in area's offered-orders list for a fresh first page. */
  refreshOffers(): void;
  toast(message: string, type: 'success' | 'error'): void;
}

export interface OrderReadyBannerDeps {
  host: OrderReadyBannerHost;
  sound: SoundPlayer;
  soundUrl: string;
  haptics: Haptics;
  getOrderDetails(orderId: number): Promise<JsonMap>;
  acceptOrder(orderId: number): Promise<JsonMap>;
}

export interface OrderReadyBannerView {
  remaining: number;
  accepting: boolean;
  dismissing: boolean;
  loading: boolean;
  order: Orders | null;
  error: string | null;
}

/**
 * The incoming-order banner's timers and requests, apart from its drawing: the ring every
 * 2450 ms, four haptic pulses, the 30-second countdown, the order's details, accept and leave.
 */
export class OrderReadyBannerController {
  private view: OrderReadyBannerView = {
    remaining: BANNER_SECONDS,
    accepting: false,
    dismissing: false,
    loading: true,
    order: null,
    error: null,
  };
  private readonly listeners = new Set<() => void>();
  private countdown: ReturnType<typeof setInterval> | null = null;
  private ring: ReturnType<typeof setInterval> | null = null;
  private exit: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /** The banner is on the screen (until its caller removes it). */
  private shown = true;

  constructor(
    readonly orderId: number,
    private readonly deps: OrderReadyBannerDeps,
    private readonly onDismiss: () => void,
  ) {}

  get state(): OrderReadyBannerView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<OrderReadyBannerView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Rings, pulses, starts the countdown and loads the order; once. */
  start(): void {
    if (this.started || !this.shown) return;
    this.started = true;
    this.startAlerts();
    this.startCountdown();
    void this.loadDetails();
  }

  private startAlerts(): void {
    try {
      this.playSound('Error playing sound: ');
      if (this.ring) clearInterval(this.ring);
      this.ring = setInterval(() => this.playSound('Error playing sound in loop: '), RING_EVERY_MS);
      void this.pulse();
    } catch (e) {
      logger.debug('Error playing sound: ' + describeError(e));
    }
  }

  private playSound(prefix: string): void {
    this.deps.sound.play(this.deps.soundUrl, 1).catch((e: unknown) => logger.debug(prefix + describeError(e)));
  }

  private async pulse(): Promise<void> {
    for (let i = 0; i < HAPTIC_PULSES; i++) {
      if (!this.shown) return;
      this.deps.haptics.heavyImpact();
      await new Promise((r) => setTimeout(r, HAPTIC_GAP_MS));
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.countdown = setInterval(() => {
      if (!this.shown) return;
      if (this.view.remaining <= 0) {
        this.stopCountdown();
        this.dismiss();
        return;
      }
      this.set({ remaining: this.view.remaining - 1 });
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown) clearInterval(this.countdown);
    this.countdown = null;
  }

  private stopAlerts(): void {
    this.stopCountdown();
    if (this.ring) clearInterval(this.ring);
    this.ring = null;
    this.deps.sound.stop().catch(() => undefined);
  }

  private async loadDetails(): Promise<void> {
    try {
      const answer = await this.deps.getOrderDetails(this.orderId);
      if (!this.shown) return;
      const data = answer.data;
      if (answer.success === true && data !== undefined && data !== null) {
        const order = Orders.fromJson(JsonParser.object((data as JsonMap).order, 'order'));
        this.set({ order, loading: false, error: null });
      } else {
        this.set({ loading: false, error: answerText(answer.message) ?? 'Failed to load order details' });
      }
    } catch (e) {
      if (this.shown) this.set({ loading: false, error: failureMessage(e) });
    }
  }

  /** Close button, end of the countdown, a taken order: leaves once, after the exit animation. */
  dismiss(): void {
    if (this.view.dismissing) return;
    this.stopAlerts();
    this.set({ dismissing: true });
    this.exit = setTimeout(() => {
      this.exit = null;
      this.onDismiss();
    }, BANNER_ANIMATION_MS);
  }

  /** The rider completed the slide. */
  async accept(): Promise<void> {
    if (this.view.accepting) return;
    this.stopAlerts();
    this.set({ accepting: true });
    const { host } = this.deps;
    try {
      const answer = await this.deps.acceptOrder(this.orderId);
      if (!this.shown) return;
      if (answer.success === true) {
        this.deps.haptics.vibrate();
        if (host.canNavigate()) {
          host.toast(answerText(answer.message) ?? ACCEPTED_TEXT, 'success');
          host.refreshOffers();
        }
        const location = host.location();
        this.dismiss();
        const onOrderScreen = ORDER_SCREENS.some((p) => location.includes(p));
        const order = this.view.order;
        if (!onOrderScreen && order && host.canNavigate()) host.openOrder(order);
        return;
      }
      this.set({ accepting: false });
      host.toast(answerText(answer.message) ?? ACCEPT_FAILED_TEXT, 'error');
      this.resumeCountdown();
    } catch (e) {
      if (!this.shown) return;
      this.set({ accepting: false });
      host.toast(failureMessage(e), 'error');
      this.resumeCountdown();
    }
  }

  // A refused accept goes on from the seconds left; the ring does not start again.
  private resumeCountdown(): void {
    if (!this.view.dismissing) this.startCountdown();
  }

  /** The banner was removed from the screen, for whatever reason. */
  close(): void {
    this.shown = false;
    this.stopAlerts();
    if (this.exit) clearTimeout(this.exit);
    this.exit = null;
    this.listeners.clear();
  }
}
