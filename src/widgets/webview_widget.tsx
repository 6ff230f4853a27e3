import type { ReactElement } from 'react';

export type WebviewWidgetProps = {
  address: string;
  title: string;
  /** Sent as a bearer token with the first request only. */
  token?: string;
};

// Interface placeholder: the accounts change replaces this file.
export function WebviewWidget(_props: WebviewWidgetProps): ReactElement | null {
  return null;
}
