import { encodeUriComponent } from './uri_encoding';

export interface MailDraft {
  subject: string;
  body: string;
}

/** A mailto link: the address as it is, subject and body percent-encoded. */
export function mailLink(address: string, draft: MailDraft): string {
  // Unencoded, an "&" in the subject would end that field early. The address gets no encoding, so
  // it must already suit a link.
  return `mailto:${address}?subject=${encodeUriComponent(draft.subject)}&body=${encodeUriComponent(draft.body)}`;
}
