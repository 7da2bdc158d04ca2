// A test page: runs the platform contract cases on the Firebase driver in the browser
// (where the SDK talks WebChannel, not gRPC as in Node), against the emulators named in
// the address (?firestore=host:port&auth=host:port&functions=host:port), and lists each
// case's outcome.
import { CONTRACT_CASES, runContractCase } from '../platform/contract/contract_cases';
import { firebaseContractDriver } from '../platform/contract/firebase_clients';

export interface ContractOutcome {
  readonly name: string;
  readonly status: 'passed' | 'failed' | 'skipped';
  readonly message: string;
}

declare global {
  interface Window {
    /** Set once every case has run. */
    contractOutcomes?: ContractOutcome[];
  }
}

async function runAll(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const driver = firebaseContractDriver('Firebase (browser)', {
    firestore: params.get('firestore') ?? undefined,
    auth: params.get('auth') ?? undefined,
    functions: params.get('functions') || undefined,
  });
  const list = document.getElementById('results')!;
  const outcomes: ContractOutcome[] = [];
  for (const c of CONTRACT_CASES) {
    const reason = driver.skips?.[c.name];
    let outcome: ContractOutcome;
    if (reason) outcome = { name: c.name, status: 'skipped', message: reason };
    else {
      try {
        await runContractCase(driver, c);
        outcome = { name: c.name, status: 'passed', message: '' };
      } catch (err) {
        outcome = { name: c.name, status: 'failed', message: err instanceof Error ? err.message : String(err) };
      }
    }
    outcomes.push(outcome);
    const item = document.createElement('li');
    item.textContent = `${outcome.status}: ${outcome.name}${outcome.message ? ` (${outcome.message})` : ''}`;
    list.append(item);
  }
  window.contractOutcomes = outcomes;
}

void runAll();
