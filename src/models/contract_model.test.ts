import { ActiveContractModel, ContractPosition, contractPositionOf } from './contract_model';
import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';

const contract = {
  id: 7,
  name: 'Terms of carriage',
  position: 'register',
  prefix: 'I accept the',
  suffix: '.',
  required: true,
  selected: false,
  display_order: '1',
};

describe('contractPositionOf', () => {
  test.each<[string, ContractPosition | undefined]>([
    ['register', ContractPosition.register],
    ['orderform', ContractPosition.orderform],
    ['payment', ContractPosition.payment],
    ['Register', undefined],
    ['checkout', undefined],
    ['', undefined],
  ])('%j gives %p', (text, expected) => {
    expect(contractPositionOf(text)).toBe(expected);
  });
});

describe('ActiveContractModel.fromJson', () => {
  test('reads the contract', () => {
    expect(ActiveContractModel.fromJson(contract)).toEqual(
      new ActiveContractModel({
        id: 7,
        name: 'Terms of carriage',
        position: 'register',
        prefix: 'I accept the',
        suffix: '.',
        required: true,
        selected: false,
      }),
    );
  });

  test('keeps a position that selects no place', () => {
    expect(ActiveContractModel.fromJson(withKey(contract, 'position', 'sidebar')).position).toBe('sidebar');
  });

  test.each<[string, unknown]>([
    ['prefix', null],
    ['prefix', MISSING],
    ['suffix', null],
    ['suffix', MISSING],
  ])('"%s" of %p gives none', (key, value) => {
    expect(ActiveContractModel.fromJson(withKey(contract, key, value))).toHaveProperty(key, undefined);
  });

  test.each<[string, unknown]>([
    ['id', '7'],
    ['id', MISSING],
    ['name', null],
    ['position', 1],
    ['prefix', 3],
    ['suffix', false],
    ['required', 'true'],
    ['required', MISSING],
    ['selected', 0],
    ['display_order', 1],
    ['display_order', MISSING],
    ['display_order', null],
  ])('"%s" of %p fails', (key, value) => {
    const error = thrownBy(() => ActiveContractModel.fromJson(withKey(contract, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'ActiveContractModel', key });
  });
});
