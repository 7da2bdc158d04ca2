import { describeContract } from './contract_suite';
import { firebaseContractDriver } from './firebase_clients';

// The emulators' hosts come from the Firebase stage's set-up (or the caller's environment).
describeContract(
  firebaseContractDriver('Firebase (Node, emulators)', {
    firestore: process.env.FIRESTORE_EMULATOR_HOST,
    auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    functions: process.env.QUENVO_FUNCTIONS_EMULATOR_HOST || undefined,
  }),
);
