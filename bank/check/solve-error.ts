/** A claim that is broken or admits more than one answer. */
export class ClaimError extends Error {}
