import { Bloc } from '../../../core/bloc';
import type { ApiStatus } from '../../../config/api/api_status';

export class SyncInitialStatus {}
export class CheckApiStatus {}
export class ToggleStatus {
  constructor(readonly online: boolean) {}
}
export type DeliveryBoyStatusEvent = SyncInitialStatus | CheckApiStatus | ToggleStatus;

export interface DeliveryBoyStatusState {
  status: ApiStatus;
  isOnline: boolean;
  isVerified: boolean;
  message: string;
}

/** The rider's online status. Going online and offline is built with location reporting;
 * until then the events are accepted and change nothing. */
export class DeliveryBoyStatusBloc extends Bloc<DeliveryBoyStatusEvent, DeliveryBoyStatusState> {
  constructor() {
    super({ status: 'initial', isOnline: false, isVerified: true, message: '' });
    this.on(SyncInitialStatus, () => {});
    this.on(CheckApiStatus, () => {});
    this.on(ToggleStatus, () => {});
  }
}
