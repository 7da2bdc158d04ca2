import { createMemoryPlatform } from '../memory/memory_platform';
import { describeContract } from './contract_suite';

// Each client is a platform of its own: the in-memory driver holds no shared backend, so
// a second client starts empty as well as signed out.
describeContract({
  name: 'in-memory',
  client: async () => createMemoryPlatform(),
  skips: {
    'a write batch that breaks the access rules lands none of its writes':
      'the in-memory driver checks the organisation of queries and reads, not of writes',
  },
});
