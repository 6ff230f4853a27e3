/** A place of a booking as the customer chose it: its name, and its address beneath. */
export type PlaceLines = { name?: string; address?: string };

const given = (text: string | undefined): string | undefined =>
  text === undefined || text.trim() === '' || text.trim() === '-' ? undefined : text.trim();

/**
 * The name and the address of a place, each only when the server gave it; the
 * name is left out when it is the address itself or its start ("Zürich HB"
 * over "Zürich HB, Bahnhofplatz"), so that nothing is said twice.
 */
export function placeLines(name: string | undefined, address: string | undefined): PlaceLines {
  const shownName = given(name);
  const shownAddress = given(address);
  if (shownName === undefined || shownAddress === undefined) return { name: shownName, address: shownAddress };
  if (shownAddress.startsWith(shownName)) return { address: shownAddress };
  return { name: shownName, address: shownAddress };
}

/** The place on one line, "name, address"; undefined when neither is known. */
export function placeText(name: string | undefined, address: string | undefined): string | undefined {
  const lines = placeLines(name, address);
  const parts = [lines.name, lines.address].filter((part): part is string => part !== undefined);
  return parts.length === 0 ? undefined : parts.join(', ');
}
