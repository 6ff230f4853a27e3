import { setUpHttpTestServer } from '../../jest/http_test_server';
import { Env } from '../core/env';
import { ActiveContractModel } from '../models/contract_model';
import { ContractService } from './contract_service';
import { activeContractBody } from '../../jest/server_bodies';
import { describeServerCalls } from '../../jest/server_call_suite';

const http = setUpHttpTestServer();

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
});

describeServerCalls(http, [
  {
    name: 'getContracts',
    call: () => ContractService.getContracts('de'),
    method: 'GET',
    path: '/contracts/active',
    params: [['lang', 'de']],
    ok: { body: [activeContractBody(7), activeContractBody(8, { position: 'payment' })] },
    expectOk: (contracts) =>
      expect(contracts).toEqual([
        ActiveContractModel.fromJson(activeContractBody(7)),
        ActiveContractModel.fromJson(activeContractBody(8, { position: 'payment' })),
      ]),
    refused: { resolves: undefined },
  },
]);

test('an empty language code asks for English', async () => {
  http.server.answerNext({ body: [] });

  expect(await ContractService.getContracts('')).toEqual([]);

  expect(http.server.single().params).toEqual([['lang', 'en']]);
});

test.each([
  ['an object instead of a list', activeContractBody(7)],
  ['an element without "display_order"', [activeContractBody(7), activeContractBody(8, { display_order: undefined })]],
  ['an element with "required" as text', [activeContractBody(7, { required: 'true' })]],
])('a 200 body with %s fails', async (_case, body) => {
  http.server.answerNext({ body });

  await expect(ContractService.getContracts('en')).rejects.toThrow('ActiveContractModel');
});
