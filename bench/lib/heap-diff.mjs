// What grew between two heap snapshots of one page: objects counted by their constructor (or
// kind) and summed by their own size, taken over the debugging protocol.

/** Takes a heap snapshot and answers its totals by name: { name: { count, size } }. */
export async function heapSummary(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return summarise(JSON.parse(chunks.join('')));
}

function summarise(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const kinds = types[fields.indexOf('type')];
  const at = (name) => fields.indexOf(name);
  const [typeAt, nameAt, sizeAt] = [at('type'), at('name'), at('self_size')];
  const totals = {};
  const { nodes, strings } = snapshot;
  for (let n = 0; n < nodes.length; n += fields.length) {
    const kind = kinds[nodes[n + typeAt]];
    // Strings and numbers are named by their content: counted by their kind. Code is named by
    // what the engine made (bytecode, machine code, feedback).
    const named = kind === 'object' || kind === 'closure' || kind === 'native' || kind === 'code';
    const name = named ? `${kind}:${strings[nodes[n + nameAt]]}` : kind;
    const entry = (totals[name] ??= { count: 0, size: 0 });
    entry.count += 1;
    entry.size += nodes[n + sizeAt];
  }
  return totals;
}

/** The total own size of a summary, and of it what is not the engine's compiled code. */
export function heapTotals(summary) {
  let all = 0;
  let code = 0;
  for (const [name, { size }] of Object.entries(summary)) {
    all += size;
    if (name.startsWith('code:')) code += size;
  }
  return { all, withoutCode: all - code };
}

/** The names whose own size grew most from `before` to `after`, largest first. */
export function heapGrowth(before, after, top = 15) {
  return Object.entries(after)
    .map(([name, { count, size }]) => ({
      name,
      count: count - (before[name]?.count ?? 0),
      size: size - (before[name]?.size ?? 0),
    }))
    .filter((row) => row.size > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, top);
}
