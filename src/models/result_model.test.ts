import { JsonShapeError } from './json_reader';
import { thrownBy } from '../../jest/json_test_support';
import { ResultModel } from './result_model';

describe('ResultModel', () => {
  test('ok() is a success with the message "OK"', () => {
    expect(ResultModel.ok()).toEqual(new ResultModel({ message: 'OK', success: true }));
  });

  test.each<[unknown, string | undefined]>([
    [{ message: 'Phone already used' }, 'Phone already used'],
    [{ message: null }, undefined],
    [{}, undefined],
  ])('failureFromJson(%j) is a failure with message %p', (body, message) => {
    expect(ResultModel.failureFromJson(body)).toEqual(new ResultModel({ message, success: false }));
  });

  test.each<[unknown]>([[{ message: 422 }], [[]], ['Unprocessable'], [null]])('failureFromJson(%j) fails', (body) => {
    expect(thrownBy(() => ResultModel.failureFromJson(body))).toBeInstanceOf(JsonShapeError);
  });
});
