// What the in-memory log list holds after many large answers were logged: 500 answers of
// 100 KB each, as the request log writes them, then a full collection. Prints plain
// "name value unit" lines. BENCH_LOG_ANSWERS (default 500).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { tsImport } from 'tsx/esm/api';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');
const answers = Number(process.env.BENCH_LOG_ANSWERS ?? 500);
const { LogList, Logger, silentPrinter } = await tsImport(
  '../src/platform/logger.ts',
  import.meta.url,
);

const logger = new Logger({ printer: silentPrinter });
const list = new LogList();
list.attach(logger);
gc();
const before = process.memoryUsage().heapUsed;
for (let i = 0; i < answers; i++) {
  const body = Array.from({ length: 2000 }, (_, j) => `  "field${j}": "${'x'.repeat(30)}${i}",`);
  logger.v(`🌎 Response Start: 200\nData:\n${body.join('\n')}\nResponse End`);
}
gc();
const kept = process.memoryUsage().heapUsed - before;
console.log(`log_list_heap_after_${answers}_answers ${(kept / 1024 / 1024).toFixed(1)} MiB`);
console.log(`log_list_kept_characters ${list.value.reduce((n, e) => n + e.message.length, 0)}`);

// The request log's cost for a large JSON answer (a list of 2000 records), which it replaces
// by one line.
const { TovuLoggingInterceptor } = await tsImport(
  '../src/logic/services/interceptors/logging-interceptor.ts',
  import.meta.url,
);
const interceptor = new TovuLoggingInterceptor(logger, (config) => `https://host/api${config.url}`);
const records = Array.from({ length: 2000 }, (_, i) => ({
  id: `g-${i}`,
  title: `Game ${i}`,
  tags: ['a', 'b'],
  preview: { url: `https://cdn/p/${i}.png`, w: 100, h: 100 },
}));
const answer = { data: records, status: 200, statusText: 'OK', headers: {}, config: { url: '/x' } };
const rounds = 20;
const began = performance.now();
for (let i = 0; i < rounds; i++) interceptor.onResponse(answer);
const ms = (performance.now() - began) / rounds;
console.log(`log_large_json_answer ${ms.toFixed(2)} ms`);
