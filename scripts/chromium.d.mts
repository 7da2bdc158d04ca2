// Types of chromium.mjs, for the browser tests that import it.
export declare const INSTALL_HINT: string;
export declare function findChromium(): string | null;
export declare function ensureChromium(): string;
