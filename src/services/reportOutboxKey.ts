/** The preference key of the reports waiting to be sent (a list of JSON texts). */
export const REPORT_OUTBOX_KEY = 'report_outbox';
