// The contract cases as a Vitest suite, for one driver: a test per case; a case the
// driver cannot check is skipped with its reason in the test's name.
import { describe, it } from 'vitest';
import { CONTRACT_CASES, runContractCase, type ContractDriver } from './contract_cases';

export function describeContract(driver: ContractDriver): void {
  describe(`the platform contract on the ${driver.name} driver`, () => {
    for (const c of CONTRACT_CASES) {
      const reason = driver.skips?.[c.name];
      if (reason) it.skip(`${c.name} (skipped: ${reason})`, () => undefined);
      else it(c.name, () => runContractCase(driver, c));
    }
  });
}
