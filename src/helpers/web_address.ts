/** BASE_URL and a path joined by one slash; an empty path leaves the address as it is. */
export function joinAddress(base: string, path: string): string {
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The origin ("https://host:port") of an address; undefined when it is not an absolute http(s) address. */
export function originOf(address: string | undefined): string | undefined {
  return address === undefined || address === '' ? undefined : parse(address)?.origin;
}

/**
 * Whether a loaded address is the reservation page that ends the payment of
 * a booking: the production site's origin, a path that is the site's path,
 * "/reservations/" and the booking number as a whole segment (then nothing,
 * or "/" and more), and any query or fragment. Booking 570's page, or a
 * provider's page whose query names the reservation page, is not booking 57's.
 */
export function isReservationPage(address: string, prodUrl: string, bookingId: number): boolean {
  const site = parse(prodUrl);
  const loaded = parse(address);
  if (site === undefined || loaded === undefined || loaded.origin !== site.origin) return false;
  const marker = `${site.pathname.replace(/\/+$/, '')}/reservations/${bookingId}`;
  return loaded.pathname === marker || loaded.pathname.startsWith(`${marker}/`);
}

/**
 * The headers for opening a document: the bearer token goes only to the
 * booking server's own origin, and only when there is one.
 */
export function documentHeaders(address: string, token: string | undefined, baseUrl: string | undefined): Record<string, string> | undefined {
  if (token === undefined || token === '') return undefined;
  const server = originOf(baseUrl);
  if (server === undefined || originOf(address) !== server) return undefined;
  return { Authorization: `Bearer ${token}` };
}

/**
 * The address of a page to show in the app's language: a page of the booking
 * server gets a "lang" parameter (a web view cannot always send an
 * Accept-Language header); other sites' pages, and an address that names a
 * language already, stay as they are.
 */
export function pageAddressIn(language: string, address: string, baseUrl: string | undefined): string {
  const server = originOf(baseUrl);
  const url = parse(address);
  if (server === undefined || url === undefined || url.origin !== server || url.searchParams.has('lang')) return address;
  const [beforeFragment, fragment] = splitFragment(address);
  const separator = beforeFragment.includes('?') ? '&' : '?';
  return `${beforeFragment}${separator}lang=${encodeURIComponent(language)}${fragment}`;
}

function splitFragment(address: string): [string, string] {
  const hash = address.indexOf('#');
  return hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
}

/** The origins whose pages may use the camera and the microphone. */
export function mediaOrigins(...addresses: (string | undefined)[]): string[] {
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== undefined))];
}

function parse(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
