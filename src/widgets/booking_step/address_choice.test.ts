import { addressProblem, placeOf, type ChosenPlace } from './address_choice';

const airport: ChosenPlace = { text: 'Zurich Airport (ZRH), Kloten, Switzerland', placeId: 'zrh' };

describe('an address field', () => {
  test.each<[string, string, ChosenPlace | undefined, string | undefined, string | undefined]>([
    ['empty', '', undefined, 'empty', undefined],
    ['emptied after a choice', '', airport, 'empty', undefined],
    ['typed only', 'Zurich Airport', undefined, 'notChosen', undefined],
    ['chosen', airport.text, airport, undefined, 'zrh'],
    ['chosen, then edited', `${airport.text} 2`, airport, 'notChosen', undefined],
    ['chosen, then blanks added', `${airport.text} `, airport, 'notChosen', undefined],
  ])('%s', (_, text, chosen, problem, placeId) => {
    expect(addressProblem(text, chosen)).toBe(problem);
    expect(placeOf(text, chosen)?.placeId).toBe(placeId);
  });
});
