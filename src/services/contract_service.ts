import { serverClient } from '../helpers/server/server_client';
import { readAnswer } from '../helpers/server/server_error';
import { ActiveContractModel } from '../models/contract_model';
import { readJsonArray } from '../models/json_reader';

/** The contracts currently in force, for the consent lists. */
export class ContractService {
  /**
   * The active contracts in the given language ("en" for an empty code), in
   * the server's order. None for any answer but 200; a 200 body of another
   * shape fails.
   */
  static async getContracts(lang: string): Promise<ActiveContractModel[] | undefined> {
    const response = await serverClient().get<unknown>('/contracts/active', {
      params: { lang: lang === '' ? 'en' : lang },
    });
    if (response.status !== 200) return undefined;
    return readAnswer({ method: 'GET', path: '/contracts/active' }, () =>
      readJsonArray(response.data, ActiveContractModel.fromJson, 'ActiveContractModel list'),
    );
  }
}
