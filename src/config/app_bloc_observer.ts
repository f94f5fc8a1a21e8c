import type { BlocObserver } from '../core/bloc';
import { logger } from '../core/logger';

/** Logs creation, closing and handler failures of every state holder; never states. */
export const AppBlocObserver: BlocObserver = {
  onCreate: (b) => logger.debug('🟢 BLOC CREATED: ' + b.constructor.name),
  onClose: (b) => logger.debug('❌ BLOC CLOSED: ' + b.constructor.name),
  onError: (b, e) => logger.debug('🔴 BLOC ERROR: ' + b.constructor.name + ' -> ' + String(e)),
};
