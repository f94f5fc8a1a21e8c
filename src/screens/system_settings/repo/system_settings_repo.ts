import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { logger } from '../../../config/logger';
import { SettingsModel } from '../model/settings_model';

/** The back-end's system settings. Never fails: any problem reads as no settings. */
export class SystemSettingsRepo {
  getSystemSettings(): Promise<SettingsModel | null> {
    return this.load();
  }

  /** The terms and privacy screen's fetch; the same request and result. */
  getDeliveryBoySettings(): Promise<SettingsModel | null> {
    return this.load();
  }

  private async load(): Promise<SettingsModel | null> {
    try {
      const answer = await ApiBaseHelper.getApi({}, ApiRoutes.settingsApi);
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
