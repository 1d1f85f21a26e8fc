/**
 * Types the build's constants as possibly undefined; `buildInfo.ts` tests each with `typeof`.
 */
declare const __BUILD_VERSION__: string | undefined;
declare const __BUILD_COMMIT__: string | undefined;
declare const __BUILD_TIME__: string | undefined;
declare const __MAKER_SITE__: string | undefined;
