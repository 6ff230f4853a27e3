/** A suggestion the customer chose for an address field: the text it put there and its place. */
export interface ChosenPlace {
  text: string;
  placeId: string;
}

/** What stands in the way of an address field's text. */
export type AddressProblem = 'empty' | 'notChosen';

/**
 * The chosen place that still belongs to the field: only while the field
 * shows the text the choice put there. Editing the text lets go of the place,
 * so a booking never pairs one place's name with another's coordinates.
 */
export function placeOf(text: string, chosen: ChosenPlace | undefined): ChosenPlace | undefined {
  return chosen !== undefined && chosen.text === text ? chosen : undefined;
}

/** Why the field's text cannot be booked: none, nothing typed, or typed but not chosen from the list. */
export function addressProblem(text: string, chosen: ChosenPlace | undefined): AddressProblem | undefined {
  if (text.length === 0) return 'empty';
  return placeOf(text, chosen) === undefined ? 'notChosen' : undefined;
}
