import { useState, type ReactElement } from 'react';

import { Env } from '../core/env';
import { documentHeaders } from '../helpers/web_address';
import { WebPageWidget } from '../widgets/web_page_widget';

export type WebPageViewProps = {
  address: string;
  title: string;
  /** Sent as a bearer token with the first request only, and only to the booking server. */
  token?: string;
};

/** A document viewer: one address under an app bar with the given title. */
export function WebPageView({ address, title, token }: WebPageViewProps): ReactElement {
  const [headers] = useState(() => documentHeaders(address, token, Env.get('BASE_URL')));
  return <WebPageWidget title={title} address={address} headers={headers} />;
}
