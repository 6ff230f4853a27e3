import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { Env } from '../core/env';
import { initTranslations, tr } from '../core/i18n';
import { Helper } from '../helpers/helper';
import { ActiveContractModel, ContractPosition } from '../models/contract_model';
import { PaymentType } from '../models/payment_type_enum';
import { ContractService } from '../services/contract_service';
import { ContractsWidget, contractPageAddress } from './contracts_widget';
import { FormController, FormWidget } from './form_widget';

const contract = (id: number, fields: Partial<ActiveContractModel> = {}) =>
  new ActiveContractModel({
    id,
    name: `Terms ${id}`,
    position: 'register',
    prefix: 'I accept the',
    suffix: 'of VelmoraTransfer.',
    required: true,
    selected: false,
    ...fields,
  });

async function renderContracts(list: ActiveContractModel[] | Error | undefined, position = ContractPosition.register) {
  const request = jest.spyOn(ContractService, 'getContracts');
  if (list instanceof Error) request.mockRejectedValue(list);
  else request.mockResolvedValue(list);
  const form = new FormController();
  await renderScreen(
    <FormWidget controller={form}>
      <ContractsWidget position={position} language="de" />
    </FormWidget>,
    { stack: false, hosts: false },
  );
  await advance(0);
  return { form, request };
}

function validate(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

const box = (id: number) => screen.getByRole('checkbox', { name: `I accept the Terms ${id} of VelmoraTransfer.` });
const message = () => screen.queryByText(tr('common.please_confirm_the_contract'));

beforeAll(() => initTranslations());
beforeEach(() => {
  jest.useFakeTimers();
  Env.load({ BASE_URL: 'https://book.example' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ContractsWidget', () => {
  test('asks once, in the given language, and shows the contracts of its place in server order', async () => {
    const { request } = await renderContracts([
      contract(2),
      contract(3, { position: 'orderform' }),
      contract(1),
      contract(4, { position: 'payment' }),
    ]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('de');
    expect(screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel)).toEqual([
      'I accept the Terms 2 of VelmoraTransfer.',
      'I accept the Terms 1 of VelmoraTransfer.',
    ]);
  });

  test('a required contract left unticked fails the form until it is ticked', async () => {
    const { form } = await renderContracts([contract(1)]);
    expect(validate(form)).toBe(false);
    expect(message()).toBeOnTheScreen();
    await fakeClockUser().press(box(1));
    expect(box(1)).toBeChecked();
    expect(validate(form)).toBe(true);
    expect(message()).toBeNull();
  });

  test('a tap on the title text flips the tick as well', async () => {
    await renderContracts([contract(1)]);
    fireEvent.press(screen.getByText(/I accept the/));
    expect(box(1)).toBeChecked();
  });

  test.each([
    ['an optional contract left unticked', contract(1, { required: false }), true],
    ['a required contract ticked from the start', contract(1, { selected: true }), true],
  ])('%s passes', async (_, given, valid) => {
    const { form } = await renderContracts([given]);
    expect(validate(form)).toBe(valid);
  });

  test('unticking a required contract that started ticked brings the message at the next validation', async () => {
    const { form } = await renderContracts([contract(1, { selected: true })]);
    await fakeClockUser().press(box(1));
    expect(message()).toBeNull();
    expect(validate(form)).toBe(false);
    expect(message()).toBeOnTheScreen();
  });

  test.each([
    ['a failed request', new Error('Network Error')],
    ['a refused request', undefined],
  ])('after %s nothing is shown and the form passes', async (_, answer) => {
    const { form } = await renderContracts(answer);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(validate(form)).toBe(true);
  });

  test("the contract's name opens its page titled with the name, without ticking the box", async () => {
    const navigate = jest.spyOn(Helper, 'navigateToRoot').mockReturnValue(true);
    await renderContracts([contract(7)]);
    fireEvent.press(screen.getByRole('link', { name: 'Terms 7' }));
    expect(navigate.mock.calls[0]?.[0]).toBe('webPage');
    expect(navigate.mock.calls[0]?.[1]).toEqual({
      address: 'https://book.example/contracts/active/7',
      title: 'Terms 7',
    });
    expect(box(7)).not.toBeChecked();
  });
});

test.each([
  [7, undefined, undefined, 'https://book.example/contracts/active/7'],
  [7, 120, PaymentType.pre, 'https://book.example/contracts/active/7?bookingId=120&paymentType=pre'],
  [7, 120, PaymentType.full, 'https://book.example/contracts/active/7?bookingId=120&paymentType=full'],
  [7, 120, PaymentType.no, 'https://book.example/contracts/active/7?bookingId=120&paymentType=full'],
  [7, 120, undefined, 'https://book.example/contracts/active/7'],
])('contract %d, booking %p, payment %p: %s', (id, bookingId, paymentType, address) => {
  Env.load({ BASE_URL: 'https://book.example' });
  expect(contractPageAddress(id, bookingId, paymentType)).toBe(address);
});
