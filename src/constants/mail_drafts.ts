/*
 * Builds two mail drafts once, at module load, with the app's title in each subject; neither names
 * a recipient.
 */
import type { MailDraft } from '../utils/mail_link';
import { Config } from './config';

/** The feedback mails of the settings page. */
export const BUG_REPORT: MailDraft = {
  subject: `Report Bug For ${Config.appTitle}`,
  body: 'Enter Details Of Bug Here And Send',
};

export const SUGGESTION: MailDraft = {
  subject: `Suggestions For ${Config.appTitle}`,
  body: 'Enter Details Of Your Suggestions, Feel Free To Send',
};
