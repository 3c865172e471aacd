/** The analytics events; the value is the event name sent. */
export const ReportEvent = {
  activation: 'activation',
  register: 'register',
} as const;
export type ReportEvent = (typeof ReportEvent)[keyof typeof ReportEvent];
