import type { SmtpSocketConnect, SmtpSocketPlatform } from './smtpSocketTypes';

export type { SmtpSocket, SmtpSocketConnect, SmtpConnectTimeouts } from './smtpSocketTypes';

/** A browser cannot open raw TCP connections, so every SMTP connection fails at once. */
export const connectSmtpSocket: SmtpSocketConnect = async () => {
  throw new Error('SMTP is not available in the browser');
};

export const smtpSocket = { connectSmtpSocket } satisfies SmtpSocketPlatform;
