export const AppUpdateStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type AppUpdateStatus = (typeof AppUpdateStatus)[keyof typeof AppUpdateStatus];

export const UpdateStatus = {
  upToDate: 'upToDate',
  optionalUpdate: 'optionalUpdate',
  forceUpdate: 'forceUpdate',
} as const;
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];

/** The outcome of the version check. */
export class UpdateConfig {
  constructor(
    readonly status: UpdateStatus,
    readonly title: string,
    readonly message: string,
    readonly minSupportedVersion: string,
    readonly latestVersion: string | null,
    /** Where the back-end says the update is found (the dialog opens it only when it is https). */
    readonly updateUrl: string | null = null,
  ) {}

  static readonly upToDate = new UpdateConfig(UpdateStatus.upToDate, '', '', '', null, null);
}
