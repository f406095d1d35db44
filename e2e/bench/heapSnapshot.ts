import type { CDPSession } from 'playwright-core'

/**
 * Which part of a page's JavaScript heap is the bench's own, read from a heap snapshot.
 *
 * Driving the app puts code and objects of the driver into the page's heap: Playwright's scripts
 * (evaluated over the DevTools protocol, so their scripts have no URL), the objects of theirs that
 * the protocol client holds as remote objects, and Playwright's isolated world. Whatever only those
 * keep alive is the harness's; everything else is the app's (its code comes from its own files).
 */
export interface HeapParts {
  /** Bytes only the harness keeps alive. */
  harness: number
  /** Bytes of compiled code and type feedback (bytecode, machine code, feedback vectors) that are not the harness's. */
  code: number
}

/** What this file reads of Chromium's `.heapsnapshot` format. */
export interface RawHeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[]; edge_fields: string[]; edge_types: unknown[] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** The label V8's inspector gives the handles it holds for a protocol client's remote objects. */
const CLIENT_HANDLE = '/ DevTools console'
/** A script node's name: this, then " / " and its URL when it has one. */
const SCRIPT = 'system / Script'
const SHARED_FUNCTION = 'system / SharedFunctionInfo'
const NATIVE_CONTEXT = 'system / NativeContext'

function typeNames(types: unknown[]): string[] {
  const names = types[0]
  if (!Array.isArray(names)) throw new Error('heap snapshot: no type names')
  return names.map(String)
}

function field(fields: string[], name: string): number {
  const index = fields.indexOf(name)
  if (index < 0) throw new Error(`heap snapshot: no ${name} field`)
  return index
}

/** A snapshot's nodes (numbered from 0, the root) and edges, read in place. */
class HeapGraph {
  readonly count: number
  private readonly nodeTypes: string[]
  private readonly edgeTypes: string[]
  private readonly nodeWidth: number
  private readonly edgeWidth: number
  private readonly nodeField: Record<'type' | 'name' | 'id' | 'size', number>
  private readonly edgeField: Record<'type' | 'name' | 'to', number>
  private readonly firstEdge: Uint32Array

  constructor(private readonly raw: RawHeapSnapshot) {
    const { meta } = raw.snapshot
    this.nodeTypes = typeNames(meta.node_types)
    this.edgeTypes = typeNames(meta.edge_types)
    this.nodeWidth = meta.node_fields.length
    this.edgeWidth = meta.edge_fields.length
    const node = (name: string): number => field(meta.node_fields, name)
    const edge = (name: string): number => field(meta.edge_fields, name)
    this.nodeField = { type: node('type'), name: node('name'), id: node('id'), size: node('self_size') }
    this.edgeField = { type: edge('type'), name: edge('name_or_index'), to: edge('to_node') }
    this.count = raw.nodes.length / this.nodeWidth
    const edgeCount = node('edge_count')
    this.firstEdge = new Uint32Array(this.count + 1)
    for (let index = 0; index < this.count; index++) {
      this.firstEdge[index + 1] = this.firstEdge[index] + raw.nodes[index * this.nodeWidth + edgeCount] * this.edgeWidth
    }
  }

  type(node: number): string {
    return this.nodeTypes[this.raw.nodes[node * this.nodeWidth + this.nodeField.type]]
  }

  name(node: number): string {
    return this.raw.strings[this.raw.nodes[node * this.nodeWidth + this.nodeField.name]]
  }

  id(node: number): number {
    return this.raw.nodes[node * this.nodeWidth + this.nodeField.id]
  }

  size(node: number): number {
    return this.raw.nodes[node * this.nodeWidth + this.nodeField.size]
  }

  /** The node's outgoing edges: their type, name (empty for element and hidden ones) and target. */
  *edges(node: number): Generator<{ type: string; name: string; to: number }> {
    const { edges, strings } = this.raw
    for (let edge = this.firstEdge[node]; edge < this.firstEdge[node + 1]; edge += this.edgeWidth) {
      const type = this.edgeTypes[edges[edge + this.edgeField.type]]
      const name = type === 'element' || type === 'hidden' ? '' : strings[edges[edge + this.edgeField.name]]
      yield { type, name, to: edges[edge + this.edgeField.to] / this.nodeWidth }
    }
  }

  /** The target of the node's edge of that name. */
  edgeTo(node: number, name: string): number | undefined {
    for (const edge of this.edges(node)) if (edge.name === name) return edge.to
    return undefined
  }

  /** Nodes reachable from the root over strong edges that `follow` lets through. */
  reachable(follow: (edge: { name: string; to: number }) => boolean): Uint8Array {
    const seen = new Uint8Array(this.count)
    const queue = [0]
    seen[0] = 1
    while (queue.length > 0) {
      const node = queue.pop() as number
      for (const edge of this.edges(node)) {
        if (edge.type === 'weak' || edge.type === 'shortcut' || seen[edge.to] || !follow(edge)) continue
        seen[edge.to] = 1
        queue.push(edge.to)
      }
    }
    return seen
  }
}

/**
 * A script of the harness: one without a URL (the app's code comes from its files), other than
 * V8's own, and not made by eval from a script with a URL (Playwright's evaluate runs an indirect
 * eval in a script of its own).
 */
function isHarnessScript(graph: HeapGraph, script: number): boolean {
  let current: number | undefined = script
  // Eval chains are short; the bound only guards against a malformed snapshot.
  for (let step = 0; current !== undefined && step < 16; step++) {
    const name = graph.name(current)
    if (graph.type(current) !== 'code' || (name !== SCRIPT && name !== `${SCRIPT} / `)) return false
    const type = graph.edgeTo(current, 'script_type_name')
    if (type !== undefined && graph.name(type) === 'native') return false
    const evalFrom = graph.edgeTo(current, 'eval_from_shared_or_wrapped_arguments')
    current = evalFrom === undefined ? undefined : graph.edgeTo(evalFrom, 'script')
  }
  return true
}

/** The harness's nodes that hold its part: its scripts, their functions and closures, its worlds' contexts. */
function harnessNodes(graph: HeapGraph, worlds: ReadonlySet<number>): Uint8Array {
  const cut = new Uint8Array(graph.count)
  for (let node = 0; node < graph.count; node++) {
    if (worlds.has(graph.id(node)) || (graph.name(node).startsWith(SCRIPT) && isHarnessScript(graph, node))) cut[node] = 1
  }
  const marked = (node: number | undefined): boolean => node !== undefined && cut[node] === 1
  // Functions and contexts first: the closures' test below reads the functions' marks.
  for (let node = 0; node < graph.count; node++) {
    const name = graph.name(node)
    if (name.startsWith(SHARED_FUNCTION) && marked(graph.edgeTo(node, 'script'))) cut[node] = 1
    if (name.startsWith(NATIVE_CONTEXT) && (marked(graph.edgeTo(node, 'global_proxy_object')) || marked(graph.edgeTo(node, 'global_object')))) cut[node] = 1
  }
  for (let node = 0; node < graph.count; node++) {
    if (graph.type(node) === 'closure' && marked(graph.edgeTo(node, 'shared'))) cut[node] = 1
  }
  return cut
}

/**
 * Splits a snapshot. `harnessWorlds` are the snapshot ids of the global objects of worlds the
 * harness created (Playwright's utility world): the contexts behind them are the harness's too.
 */
export function heapParts(raw: RawHeapSnapshot, harnessWorlds: readonly number[] = []): HeapParts {
  const graph = new HeapGraph(raw)
  const cut = harnessNodes(graph, new Set(harnessWorlds))
  const alive = graph.reachable(() => true)
  const withoutHarness = graph.reachable((edge) => cut[edge.to] === 0 && !edge.name.endsWith(CLIENT_HANDLE))
  const parts: HeapParts = { harness: 0, code: 0 }
  for (let node = 0; node < graph.count; node++) {
    const type = graph.type(node)
    // Blink's own objects are not in the JavaScript heap; V8's that the snapshot shows as native are named "system / …".
    if (type === 'synthetic' || (type === 'native' && !graph.name(node).startsWith('system /'))) continue
    if (alive[node] === 1 && withoutHarness[node] === 0) parts.harness += graph.size(node)
    else if (type === 'code') parts.code += graph.size(node)
  }
  return parts
}

/** The snapshot ids of the global objects of the page's worlds other than its own (Playwright's). */
async function harnessWorldIds(cdp: CDPSession): Promise<number[]> {
  const contexts: { id: number; isDefault: boolean }[] = []
  const created = ({ context }: { context: { id: number; auxData?: { isDefault?: boolean } } }): void => {
    contexts.push({ id: context.id, isDefault: context.auxData?.isDefault === true })
  }
  cdp.on('Runtime.executionContextCreated', created)
  const group = 'bench-heap-parts'
  try {
    // Enabling reports every live context before it answers.
    await cdp.send('Runtime.enable')
    const ids: number[] = []
    for (const context of contexts.filter((entry) => !entry.isDefault)) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'globalThis', contextId: context.id, objectGroup: group })
      if (!result.objectId) continue
      const { heapSnapshotObjectId } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: result.objectId })
      ids.push(Number(heapSnapshotObjectId))
    }
    return ids
  } finally {
    cdp.off('Runtime.executionContextCreated', created)
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group })
    await cdp.send('Runtime.disable')
  }
}

async function takeSnapshot(cdp: CDPSession): Promise<RawHeapSnapshot> {
  const chunks: string[] = []
  const chunk = ({ chunk: text }: { chunk: string }): void => {
    chunks.push(text)
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk)
  }
  return JSON.parse(chunks.join('')) as RawHeapSnapshot
}

/** The harness's and the code's share of the page's heap now. */
export async function pageHeapParts(cdp: CDPSession): Promise<HeapParts> {
  const worlds = await harnessWorldIds(cdp)
  return heapParts(await takeSnapshot(cdp), worlds)
}
