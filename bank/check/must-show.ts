import { plainText } from '../format';
import { ClaimError } from './solve-error';

/** The question must print what the claim is about, so a claim cannot drift from its text. */
export function mustShow(question: string, text: string): void {
  const squash = (s: string) => s.replace(/−/g, '-').replace(/\s+/g, '').toLowerCase();
  if (!squash(plainText(question)).includes(squash(text)))
    throw new ClaimError(`the question does not show "${text}"`);
}
