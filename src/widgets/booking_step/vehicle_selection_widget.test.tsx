import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance, fakeClockUser, renderScreen } from '../../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../../core/i18n';
import { VehicleModel } from '../../models/vehicle_model';
import { vehicleBody } from '../../../jest/server_bodies';
import { snackbarQueue } from '../snackbar_host_widget';
import { VehicleSelectionWidget } from './vehicle_selection_widget';

const offer = (priceId: number, fields: Record<string, unknown> = {}) =>
  VehicleModel.fromJson({ ...vehicleBody(priceId), ...fields });

async function renderStep(vehicles: VehicleModel[], chosen?: VehicleModel, chosenIndex = 0) {
  const onNext = jest.fn();
  await renderScreen(
    <VehicleSelectionWidget vehicles={vehicles} chosen={chosen} chosenIndex={chosenIndex} onBack={() => undefined} onNext={onNext} />,
    { stack: false },
  );
  return onNext;
}

const user = fakeClockUser;
const next = () => screen.getByRole('button', { name: tr('common.next_step') });
const selectButtons = () => screen.queryAllByRole('button', { name: /^Select / });
const selectedButton = () => screen.queryByRole('button', { name: /^Selected: / });

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
});
afterEach(() => {
  snackbarQueue.clear();
  jest.useRealTimers();
});

describe('VehicleSelectionWidget', () => {
  test.each([
    ['no offers', []],
    ['offers, none chosen', [offer(1), offer(2)]],
  ])('%s: next asks for a vehicle', async (_, vehicles) => {
    const onNext = await renderStep(vehicles);
    await user().press(next());
    expect(screen.getByText(tr('booking.choose_your_vehicle.choose_vehicle'))).toBeOnTheScreen();
    expect(onNext).not.toHaveBeenCalled();
  });

  test('choosing a card hands on that very offer and its position; a second tap gives the choice up', async () => {
    const vehicles = [offer(1), offer(2), offer(3)];
    const onNext = await renderStep(vehicles);
    await user().press(selectButtons()[1]);
    await advance(1000);
    expect(selectButtons()).toHaveLength(2);
    await user().press(next());
    expect(onNext.mock.calls[0][0]).toBe(vehicles[1]);
    expect(onNext.mock.calls[0][1]).toBe(1);

    await user().press(selectedButton()!);
    await user().press(next());
    expect(screen.getByText(tr('booking.choose_your_vehicle.choose_vehicle'))).toBeOnTheScreen();
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('a choice held from an earlier list is not shown as chosen among equal offers', async () => {
    await renderStep([offer(1), offer(2)], offer(2), 1);
    expect(selectedButton()).not.toBeOnTheScreen();
  });

  test.each([
    ['"0": no free cancellation line', '0', false],
    ['"24": the line with its tooltip', '24', true],
    ['"": the line all the same', '', true],
  ])('free cancellation %s', async (_, freeCancellation, shown) => {
    await renderStep([offer(1, { free_cancellation: freeCancellation })]);
    expect(screen.queryByText(tr('booking.choose_your_vehicle.vehicle_item.free_cancellation')) !== null).toBe(shown);
    if (!shown) return;
    const description = tr('booking.choose_your_vehicle.vehicle_item.free_cancellation_desc', { free_cancellation: freeCancellation });
    await user().press(screen.getByRole('button', { name: description }));
    expect(screen.getByTestId('tooltip')).toHaveTextContent(description);
  });

  test('a card shows the name, the offered price under the struck list price, passengers and luggage', async () => {
    await renderStep([offer(1, { name: 'Van', price: 1200, discount_price: 1080, person: '7', baggage: '6' })]);
    expect(screen.getByText('Van')).toBeOnTheScreen();
    expect(screen.getByTestId('list-price')).toHaveTextContent('CHF 1,200.00');
    expect(screen.getByTestId('price')).toHaveTextContent('CHF 1,080.00');
    expect(screen.getByText('7 passengers')).toBeOnTheScreen();
    expect(screen.getByText('6 pieces of luggage')).toBeOnTheScreen();
  });

  test('each button is named with its vehicle, the visible text first', async () => {
    await renderStep([offer(1, { name: 'Economy' }), offer(2, { name: 'Business' })]);
    const [economy] = screen.getAllByTestId('vehicle-card');
    expect(within(economy).getByRole('button', { name: 'Select Economy' })).toHaveTextContent('Select');
    await user().press(screen.getByRole('button', { name: 'Select Business' }));
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Selected: Business' })).toHaveTextContent('Selected');
  });

  test.each([
    ['a phone', 390, 'vehicle-list', 220],
    ['a small phone', 320, 'vehicle-list', 216],
    ['a window wider than two cards', 1024, 'vehicle-grid', 220],
  ])('on %s (%d points) the cards show as %s, %d points wide', async (_, width, arrangement, cardWidth) => {
    await renderStep([offer(1), offer(2), offer(3)]);
    fireEvent(screen.getByTestId('vehicle-step'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    expect(screen.getByTestId(arrangement)).toBeOnTheScreen();
    for (const card of screen.getAllByTestId('vehicle-card')) expect(card).toHaveStyle({ width: cardWidth });
  });
});
