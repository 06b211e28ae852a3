/// <reference types="vite/client" />

/** The bank's password, injected at build time from PUZZLEWISE_DB_PASSWORD. */
declare const __DB_PASSWORD__: string;
