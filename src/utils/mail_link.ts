/*
 * Holds two ready-made mail drafts and turns a draft plus an address into a mailto link.
 */
import { Config } from '../constants/config';
import { encodeUriComponent } from './uri_encoding';

export interface MailDraft {
  subject: string;
  body: string;
}

export const BUG_REPORT: MailDraft = {
  subject: `Report Bug For ${Config.appTitle}`,
  body: 'Enter Details Of Bug Here And Send',
};

export const SUGGESTION: MailDraft = {
  subject: `Suggestions For ${Config.appTitle}`,
  body: 'Enter Details Of Your Suggestions, Feel Free To Send',
};

/** A mailto link: the address as it is, subject and body percent-encoded. */
export function mailLink(address: string, draft: MailDraft): string {
  // Unencoded, an "&" in the subject would end that field early. The address gets no encoding, so
  // it must already suit a link.
  return `mailto:${address}?subject=${encodeUriComponent(draft.subject)}&body=${encodeUriComponent(draft.body)}`;
}
