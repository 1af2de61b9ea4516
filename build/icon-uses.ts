/**
 * Which of the toolkit's icons a module's code can draw: the names that can
 * reach the `name` of the toolkit's Icon, followed through the code as far
 * as a name travels in it, so that the build can give each module the
 * drawings it needs and fail on one that has none.
 *
 * A name reaches an Icon written as a text, as a choice between texts, or
 * through a prop: the Icon's `name` may be `props.closeIcon`, whose value is
 * the prop's default or whatever another part or the app passes as
 * `closeIcon`/`close-icon`. Props are followed by their key across every
 * module: a value counts where it is given to a part that draws an icon by
 * that key, or to no part that can be told, so the answer errs towards more
 * names, never fewer. Where the toolkit hands a name on in a way this cannot
 * follow, the module's names are unknown and the build says so; the app must
 * write the icon names it hands to the toolkit as texts (or choices between
 * texts), and its props of the toolkit's parts as attributes, not as objects
 * bound whole.
 */
import { basename, dirname } from 'node:path'
import type { ESTree } from 'vite'

type Node = ESTree.Node
type Expr = ESTree.Expression
type Member = ESTree.ObjectProperty | ESTree.ObjectMethodProperty
type Property = Member | ESTree.BindingProperty

/** Where names go: the texts themselves, and the prop keys whose values become names, each behind its prefixes. */
interface Flow {
  names: Set<string>
  keys: Map<string, Set<string>>
  unknown: Node[]
}

const emptyFlow = (): Flow => ({ names: new Set(), keys: new Map(), unknown: [] })

/** The list kept under a key, begun when there is none. */
function listIn<K, V>(map: Map<K, V[]>, key: K): V[] {
  return map.get(key) ?? map.set(key, []).get(key)!
}

function addKey(keys: Map<string, Set<string>>, key: string, prefix: string): boolean {
  const prefixes = keys.get(key) ?? keys.set(key, new Set()).get(key)!
  if (prefixes.has(prefix)) return false
  prefixes.add(prefix)
  return true
}

function merge(into: Flow, from: Flow): Flow {
  for (const n of from.names) into.names.add(n)
  for (const [key, prefixes] of from.keys) for (const p of prefixes) addKey(into.keys, key, p)
  into.unknown.push(...from.unknown)
  return into
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at > 0 ? '-' : '') + c.toLowerCase())
const camel = (key: string) => key.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())

function keyOf(node: Pick<Property, 'type' | 'key' | 'computed'> | ESTree.MemberExpression): string | undefined {
  const key = node.type === 'Property' ? node.key : node.property
  if (node.computed) return key.type === 'Literal' && typeof key.value === 'string' ? camel(key.value) : undefined
  if (key.type === 'Identifier') return key.name
  return key.type === 'Literal' && typeof key.value === 'string' ? camel(key.value) : undefined
}

function children(node: Node): Node[] {
  const out: Node[] = []
  for (const [k, v] of Object.entries(node)) {
    if (k === 'type' || k === 'start' || k === 'end' || k === 'range' || k === 'loc') continue
    for (const c of Array.isArray(v) ? v : [v]) {
      if (c && typeof c === 'object' && typeof (c as Node).type === 'string') out.push(c as Node)
    }
  }
  return out
}

const FUNCTION = new Set(['ArrowFunctionExpression', 'FunctionExpression', 'FunctionDeclaration'])
const VNODE = /^_?(createVNode|createBlock|h)$/

/** What one module holds that names can travel through. */
class ModuleFacts {
  /** Local names of the toolkit's Icon, and of anything imported from the toolkit. */
  readonly icon = new Set<string>()
  readonly toolkit = new Set<string>()
  /** What each local name is given: an expression, or a key taken out of one. */
  readonly defs = new Map<string, { expr?: Expr; key?: string }[]>()
  /** Each parameter of a named local function, by position. */
  readonly params = new Map<string, { fn?: string; index: number }[]>()
  readonly returns = new Map<string, Expr[]>()
  readonly calls = new Map<string, ESTree.CallExpression['arguments'][]>()
  /** The `name` given to each Icon drawn here (its whole props, where they are no plain object). */
  readonly iconNames: Node[] = []
  /** The props of toolkit parts drawn here that are no plain object: `_mergeProps(attrs, …)`. */
  readonly boundWhole: Node[] = []
  /**
   * Every object property, with whether it is handed straight to the toolkit,
   * and the toolkit's part (its folder) whose props it is, where that is known.
   */
  readonly properties: { key: string; value: Expr; toToolkit: boolean; part?: string }[] = []
  /** The toolkit's part that each local name imported from the toolkit is. */
  private readonly parts = new Map<string, string>()

  constructor(
    program: ESTree.Program,
    isToolkitSource: (source: string) => boolean,
    readonly part?: string,
  ) {
    const aliases: [string, string][] = []
    for (const node of program.body) {
      if (node.type !== 'ImportDeclaration' || typeof node.source.value !== 'string' || !isToolkitSource(node.source.value)) continue
      const source = node.source.value
      for (const s of node.specifiers) {
        this.toolkit.add(s.local.name)
        const imported = s.type === 'ImportSpecifier' ? s.imported : undefined
        const name = imported && (imported.type === 'Identifier' ? imported.name : imported.value)
        // The whole toolkit (`vant`, `vant/es`), one part of it (`vant/es/icon`, `../icon/index.mjs`), or a file beside this one.
        const whole = /^vant(\/(es|lib))?$/.test(source)
        if (name === 'Icon' && (whole || /\/icon(\/index(\.mjs)?)?$/.test(source))) this.icon.add(s.local.name)
        const folder = whole ? name && kebab(name) : /^\.\/[^/]+$/.test(source) ? part : /([^/]+)(\/index(\.mjs)?)?$/.exec(source)?.[1]
        if (folder) this.parts.set(s.local.name, folder)
      }
    }
    this.visit(program, [], aliases)
    // `const _component_van_icon = __unplugin_components_0`: an alias is what it names.
    for (let changed = true; changed; ) {
      changed = false
      for (const [local, of] of aliases) {
        for (const set of [this.icon, this.toolkit]) if (set.has(of) && !set.has(local)) changed = Boolean(set.add(local))
        const folder = this.parts.get(of)
        if (folder && !this.parts.has(local)) changed = Boolean(this.parts.set(local, folder))
      }
    }
    this.findIcons(program)
  }

  private def(name: string, d: { expr?: Expr; key?: string }): void {
    listIn(this.defs, name).push(d)
  }

  private bindPattern(pattern: Node, expr: Expr | undefined, fn: string | undefined, index: number | undefined): void {
    if (pattern.type === 'Identifier') {
      if (expr) this.def(pattern.name, { expr })
      if (index !== undefined) listIn(this.params, pattern.name).push({ fn, index })
    } else if (pattern.type === 'ObjectPattern') {
      for (const p of pattern.properties) {
        if (p.type !== 'Property') continue
        const key = keyOf(p)
        const value = p.value.type === 'AssignmentPattern' ? p.value.left : p.value
        if (key && value.type === 'Identifier') this.def(value.name, { key })
        if (p.value.type === 'AssignmentPattern' && value.type === 'Identifier') this.def(value.name, { expr: p.value.right })
      }
    } else if (pattern.type === 'AssignmentPattern') {
      this.bindPattern(pattern.left, pattern.right, fn, index)
    }
  }

  private visit(node: Node, fns: (string | undefined)[], aliases: [string, string][]): void {
    const fn = fns[fns.length - 1]
    switch (node.type) {
      case 'VariableDeclarator': {
        const init = node.init ?? undefined
        if (node.id.type === 'Identifier' && init?.type === 'Identifier') aliases.push([node.id.name, init.name])
        // `const _component_van_field = _resolveComponent("van-field")`, before the imports replace it.
        const resolved = init?.type === 'CallExpression' && init.callee.type === 'Identifier' && /resolveComponent$/.test(init.callee.name) ? init.arguments[0] : undefined
        if (node.id.type === 'Identifier' && resolved?.type === 'Literal' && typeof resolved.value === 'string' && resolved.value.startsWith('van-')) {
          this.toolkit.add(node.id.name)
          this.parts.set(node.id.name, resolved.value.slice(4))
          if (resolved.value === 'van-icon') this.icon.add(node.id.name)
        }
        if (node.id.type === 'Identifier' && init && FUNCTION.has(init.type)) break
        this.bindPattern(node.id, init, undefined, undefined)
        break
      }
      case 'AssignmentExpression':
        if (node.left.type === 'Identifier') this.def(node.left.name, { expr: node.right })
        break
      case 'ReturnStatement':
        if (fn && node.argument) listIn(this.returns, fn).push(node.argument)
        break
      case 'CallExpression':
        if (node.callee.type === 'Identifier') listIn(this.calls, node.callee.name).push(node.arguments)
        break
    }
    if (FUNCTION.has(node.type)) {
      const f = node as ESTree.Function | ESTree.ArrowFunctionExpression
      const name = f.type === 'FunctionDeclaration' ? f.id?.name : undefined
      const own = name ?? this.nameOfFunction.get(node)
      f.params.forEach((p, index) => this.bindPattern(p, undefined, own, index))
      if (own && f.type === 'ArrowFunctionExpression' && f.expression) listIn(this.returns, own).push(f.body as Expr)
      for (const c of children(node)) this.visit(c, [...fns, own], aliases)
      return
    }
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init && FUNCTION.has(node.init.type)) {
      this.nameOfFunction.set(node.init, node.id.name)
    }
    for (const c of children(node)) this.visit(c, fns, aliases)
  }

  private readonly nameOfFunction = new Map<Node, string>()

  private findIcons(node: Node, toToolkit = false, part?: string): void {
    if (node.type === 'CallExpression') {
      const callee = node.callee.type === 'Identifier' ? node.callee.name : undefined
      const [first, second] = node.arguments
      const target = first && unwrap(first)
      const isVNode = callee !== undefined && VNODE.test(callee)
      const plain = second?.type === 'ObjectExpression' && second.properties.every((p) => p.type === 'Property') ? second : undefined
      const absent = second === undefined || (second.type === 'Literal' && second.value === null)
      if (isVNode && target?.type === 'Identifier' && this.icon.has(target.name)) {
        const name = plain?.properties.find((p): p is Member => p.type === 'Property' && keyOf(p) === 'name')
        if (name) this.iconNames.push(name.value)
        else if (!plain && !absent) this.iconNames.push(second)
      }
      const toPart = isVNode && target?.type === 'Identifier' && this.toolkit.has(target.name)
      if (toPart && !plain && !absent) this.boundWhole.push(second)
      const handsToToolkit = toPart || (callee !== undefined && this.toolkit.has(callee))
      // The props of a part drawn here are that part's; an object handed to a function may become anyone's.
      const props = isVNode && target?.type === 'Identifier' ? this.parts.get(target.name) : undefined
      for (const c of children(node)) this.findIcons(c, handsToToolkit, c === second ? props : undefined)
      return
    }
    if (node.type === 'ObjectExpression') {
      for (const p of node.properties) {
        if (p.type !== 'Property') continue
        const key = keyOf(p)
        if (key) this.properties.push({ key, value: p.value as Expr, toToolkit, part })
      }
    }
    const within = node.type === 'ObjectExpression' || node.type === 'Property'
    for (const c of children(node)) this.findIcons(c, within ? toToolkit : false)
  }
}

/** `_unref(X)` and `(0, X)` are X. */
function unwrap(node: Node): Node {
  if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && /^_?unref$/.test(node.callee.name) && node.arguments[0]) return unwrap(node.arguments[0])
  if (node.type === 'SequenceExpression') return unwrap(node.expressions[node.expressions.length - 1])
  return node
}

const GLOBALS = new Set(['undefined', 'String', 'Number', 'Boolean', 'Object', 'Array', 'Function', 'Symbol', 'Date', 'Promise'])

/**
 * Where the values of an expression come from. Strictly, anything that is not
 * a text, a choice, a prop or a local name followed to its values is unknown;
 * leniently (for values given to a key, such as a prop's definition), such
 * parts give no names and the texts in a call's arguments count.
 */
function flowOf(expr: Node, facts: ModuleFacts, strict: boolean, seen = new Set<Node | string>()): Flow {
  const flow = emptyFlow()
  if (seen.has(expr)) return flow
  seen.add(expr)
  const unknown = () => {
    if (strict) flow.unknown.push(expr)
    return flow
  }
  switch (expr.type) {
    case 'Literal':
      if (typeof expr.value === 'string') flow.names.add(expr.value)
      return flow
    case 'TemplateLiteral': {
      if (expr.expressions.length === 0) {
        flow.names.add(expr.quasis[0].value.cooked ?? '')
        return flow
      }
      const [head, tail] = expr.quasis.map((q) => q.value.cooked ?? '')
      if (expr.expressions.length > 1 || tail !== '') return unknown()
      const inner = flowOf(expr.expressions[0], facts, strict, seen)
      for (const n of inner.names) flow.names.add(head + n)
      for (const [key, prefixes] of inner.keys) for (const p of prefixes) addKey(flow.keys, key, head + p)
      flow.unknown.push(...inner.unknown)
      return flow
    }
    case 'ConditionalExpression':
      merge(flow, flowOf(expr.consequent, facts, strict, seen))
      return merge(flow, flowOf(expr.alternate, facts, strict, seen))
    case 'LogicalExpression':
      merge(flow, flowOf(expr.left, facts, strict, seen))
      return merge(flow, flowOf(expr.right, facts, strict, seen))
    case 'ParenthesizedExpression':
      return flowOf(expr.expression, facts, strict, seen)
    case 'MemberExpression': {
      const key = keyOf(expr)
      if (key === undefined || key === 'value') return unknown()
      addKey(flow.keys, key, '')
      return flow
    }
    case 'Identifier': {
      const name = expr.name
      if (seen.has(name)) return flow
      seen.add(name)
      const defs = facts.defs.get(name) ?? []
      const params = facts.params.get(name) ?? []
      if (defs.length === 0 && params.length === 0) return GLOBALS.has(name) ? flow : unknown()
      for (const d of defs) {
        if (d.key !== undefined) addKey(flow.keys, d.key, '')
        else if (d.expr) merge(flow, flowOf(d.expr, facts, strict, seen))
      }
      for (const p of params) {
        const calls = p.fn ? facts.calls.get(p.fn) : undefined
        if (!calls) {
          if (strict) flow.unknown.push(expr)
          continue
        }
        for (const args of calls) {
          const arg = args[p.index]
          if (arg && arg.type !== 'SpreadElement') merge(flow, flowOf(arg, facts, strict, seen))
        }
      }
      return flow
    }
    case 'CallExpression': {
      const callee = expr.callee.type === 'Identifier' ? expr.callee.name : undefined
      const returns = callee ? facts.returns.get(callee) : undefined
      if (returns) {
        for (const r of returns) merge(flow, flowOf(r, facts, strict, seen))
        return flow
      }
      if (strict) return unknown()
      for (const a of expr.arguments) if (a.type !== 'SpreadElement') merge(flow, flowOf(a, facts, false, seen))
      return flow
    }
    case 'ObjectExpression': {
      if (strict) return unknown()
      // A prop's definition: `{ type: String, default: "cross" }`.
      const fallback = expr.properties.find((p): p is Member => p.type === 'Property' && keyOf(p) === 'default')
      return fallback ? flowOf(fallback.value, facts, false, seen) : flow
    }
    default:
      return unknown()
  }
}

export interface ModuleIcons {
  /** The icon names that this module's code can hand to the toolkit's Icon. */
  names: Set<string>
  /** Where the code hands the toolkit a name (or props) that cannot be told: the line, and the code there. */
  unknown: { line: number; code: string }[]
}

export interface Parsed {
  program: ESTree.Program
  code: string
}

const isToolkit = (source: string) => /^vant(\/|$)/.test(source) || /^\.{1,2}\//.test(source)

/**
 * The icons of the toolkit's modules and of the app's, given every icon
 * name of the toolkit's font and the toolkit's own modules (all of them, so
 * that no prop that carries a name is missed).
 */
export class IconFlow {
  /** Prop keys whose values become icon names, each behind its prefixes (the Cell's `arrow-${direction}`). */
  readonly keys = new Map<string, Set<string>>()
  /** The toolkit's parts (folders) that turn each of those keys into an icon. */
  readonly owners = new Map<string, Set<string>>()
  private readonly toolkit = new Map<string, { facts: ModuleFacts; parsed: Parsed }>()

  constructor(
    readonly iconNames: ReadonlySet<string>,
    toolkitModules: Iterable<[id: string, parsed: Parsed]>,
  ) {
    for (const [id, parsed] of toolkitModules) {
      this.toolkit.set(id, { facts: new ModuleFacts(parsed.program, isToolkit, basename(dirname(id))), parsed })
    }
    for (const { facts } of this.toolkit.values()) {
      for (const name of facts.iconNames) for (const [key, ps] of flowOf(name, facts, true).keys) for (const p of ps) this.carries(key, p, facts.part)
    }
    // A prop handed on as another (`arrowDirection: props.arrowDirection`, `name: props.leftIcon`) carries names too.
    for (let changed = true; changed; ) {
      changed = false
      for (const { facts } of this.toolkit.values()) {
        for (const { key, value, part } of facts.properties) {
          const prefixes = this.prefixesFor(key, part)
          for (const [next, ps] of prefixes ? flowOf(value, facts, false).keys : []) {
            for (const p of ps) for (const prefix of prefixes!) if (this.carries(next, prefix + p, facts.part)) changed = true
          }
        }
      }
    }
  }

  private carries(key: string, prefix: string, part: string | undefined): boolean {
    const owners = this.owners.get(key) ?? this.owners.set(key, new Set()).get(key)!
    const grew = part !== undefined && !owners.has(part)
    if (part !== undefined) owners.add(part)
    return addKey(this.keys, key, prefix) || grew
  }

  /** The prefixes of a key's names, if a value given to it can become an icon: given to a part that draws it, or to no known part. */
  private prefixesFor(key: string, part: string | undefined): Set<string> | undefined {
    const prefixes = this.keys.get(key)
    return prefixes && (part === undefined || this.owners.get(key)?.has(part)) ? prefixes : undefined
  }

  /** The icons of one module of the toolkit (by its id as given) or of the app (parsed here). */
  iconsOf(id: string, parsed?: Parsed): ModuleIcons {
    const known = this.toolkit.get(id)
    if (!known && !parsed) throw new Error(`${id} is no module of the toolkit`)
    const inToolkit = known !== undefined
    const facts = known?.facts ?? new ModuleFacts(parsed!.program, (s) => /^vant(\/|$)/.test(s))
    const { code } = known?.parsed ?? parsed!
    const names = new Set<string>()
    const unknown = new Map<number, ModuleIcons['unknown'][number]>()
    const cannotTell = (node: Node) => unknown.set(node.start, { line: code.slice(0, node.start).split('\n').length, code: code.slice(node.start, node.end) })
    const take = (flow: Flow, prefixes: Iterable<string>) => {
      for (const n of flow.names) for (const p of prefixes) if (this.iconNames.has(p + n)) names.add(p + n)
      flow.unknown.forEach(cannotTell)
    }
    for (const name of facts.iconNames) {
      const flow = flowOf(name, facts, true)
      // In the toolkit a prop is followed through its key; the app names its icons itself.
      if (!inToolkit && flow.keys.size > 0) flow.unknown.push(name)
      take(flow, [''])
    }
    if (!inToolkit) facts.boundWhole.forEach(cannotTell)
    for (const { key, value, toToolkit, part } of facts.properties) {
      const prefixes = this.prefixesFor(key, part)
      if (!prefixes) continue
      const strict = !inToolkit && toToolkit
      const flow = flowOf(value, facts, strict)
      if (strict && flow.keys.size > 0) flow.unknown.push(value)
      take(flow, prefixes)
    }
    return { names, unknown: [...unknown].sort(([a], [b]) => a - b).map(([, at]) => at) }
  }
}
