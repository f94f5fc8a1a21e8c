/** Stands in until system settings are built. */
export class SystemSettingsRepo {}
