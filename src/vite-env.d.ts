/// <reference types="vite/client" />

/** The bank's password, injected at build time from PUZZLEWISE_DB_PASSWORD. */
declare const __DB_PASSWORD__: string;

/** The content version of the shipped bank asset (its `PRAGMA user_version`). */
declare const __BANK_VERSION__: number;

/**
 * The shipped bank's categories of every level, built into the first download so a first
 * start draws the home list before the bank is open.
 */
declare const __SHIPPED_ROWS__: import('src/models/home-list').ShippedRows | undefined;
