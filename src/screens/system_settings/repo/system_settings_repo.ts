import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { logger } from '../../../core/logger';
import { HeadStart } from '../../../core/head_start';
import { SettingsModel } from '../model/settings_model';

const ask = () => ApiBaseHelper.getApi({}, ApiRoutes.settingsApi);
const early = new HeadStart<Awaited<ReturnType<typeof ask>>>();

/** The back-end's system settings. Never fails: any problem reads as no settings. */
export class SystemSettingsRepo {
  /** Start-up sends the request before the first frame; the next settings fetch takes its answer. */
  static startEarly(): void {
    early.start(ask);
  }

  static dropEarly(): void {
    early.drop();
  }

  getSystemSettings(): Promise<SettingsModel | null> {
    return this.load(() => early.take(ask));
  }

  /** The terms and privacy screen's fetch; the same request and result. */
  getDeliveryBoySettings(): Promise<SettingsModel | null> {
    return this.load(ask);
  }

  private async load(send: typeof ask): Promise<SettingsModel | null> {
    try {
      const answer = await send();
      // Only the JSON value true counts; "true" as text does not.
      if (answer.success !== true) {
        logger.debug('⚙️ Settings answer without success: ', answer.message);
        return null;
      }
      return SettingsModel.fromJson(answer);
    } catch (e) {
      logger.debug('⚙️ Settings not loaded: ', e);
      return null;
    }
  }
}
