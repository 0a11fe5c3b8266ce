/**
 * Global constants declared for the type checker only; no value is set here.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __AD_TEST_MODE__: boolean;
declare const __AD_APP_ID__: string;
declare const __AD_BANNER_ID__: string;
declare const __AD_INTERSTITIAL_ID__: string;
