/**
 * What became of a share: handed to a share sheet, copied to the clipboard instead (the user
 * should be told), or nothing (cancelled or failed; neither is reported).
 */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The platform's share sheet, given one text and no subject. */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Browsers with the Web Share API get their own sheet. Desktop browsers mostly lack it, and a
 * link on the clipboard is the nearest thing to sharing there.
 */
export class WebShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // A closed sheet is the user's answer; anything else (no user gesture left, a
        // blocked share) still deserves the clipboard.
        if (isCancel(error)) return 'none';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'none';
    }
  }
}
