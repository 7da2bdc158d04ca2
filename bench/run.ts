// npm run bench: prints figures of the embedded server on loopback; never passes or fails.
// `npm run bench -- queries` (or live, writes) runs only the sections named.
import { measureLiveLatency } from './live_latency';
import { measureScopedQueries } from './scoped_query';
import { measureWriteThroughput } from './write_throughput';
import { startBenchEnv } from './env';

const OVERALL_LIMIT_MS = 420_000;

const guard = setTimeout(() => {
  console.log(`\nStopped: the benchmarks ran past ${OVERALL_LIMIT_MS / 1000} s.`);
  process.exit(0);
}, OVERALL_LIMIT_MS);
guard.unref();

const SECTIONS = ['live', 'queries', 'writes'] as const;
const asked = process.argv.slice(2).filter((a): a is (typeof SECTIONS)[number] => (SECTIONS as readonly string[]).includes(a));
const runs = (section: (typeof SECTIONS)[number]) => asked.length === 0 || asked.includes(section);

const started = performance.now();
const env = await startBenchEnv();
console.log(`Quenvo benchmarks (server at ${env.baseUrl} in its own process, data in ${env.dataDir})`);
console.log('Each figure stands beside the raw limit of the same work measured in this run; × is figure / raw (rates: raw / figure).\n');
try {
  if (runs('live')) {
    console.log('Live-update latency, 50 organisations');
    // The larger first: a process's resident memory does not shrink after a peak.
    await measureLiveLatency(env, 1_000);
    await measureLiveLatency(env, 200);
  }
  if (runs('queries')) {
    console.log('\nScoped queries over 100,000 vehicles');
    await measureScopedQueries(env);
  }
  if (runs('writes')) {
    console.log('\nAcknowledged durable writes');
    await measureWriteThroughput(env);
  }
} catch (error) {
  console.log(`\nA benchmark stopped early: ${(error as Error).stack ?? String(error)}`);
} finally {
  await env.close();
}
console.log(`\nDone in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
process.exit(0);
