/** The platform whose branches the app follows. */
export type PlatformOS = 'android' | 'ios';
