/**
 * Declares the two policy strings of csp.mjs for TypeScript callers.
 */
export declare const pagePolicy: string;
export declare const headerPolicy: string;
