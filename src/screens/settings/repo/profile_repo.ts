/** Stands in until the profile data is built. */
export class ProfileRepo {}
