// What a template may print, read from every component under src/.
//
// A reply can carry any field with any type: a record where a name belongs, a
// word where an amount belongs. So what an interpolation (`{{ … }}`) prints, in
// each place whose value reaches the screen, is one of:
//   - a literal, or a bare name of the script's own (a prop, ref, computed or
//     function the component declared: its script made that value);
//   - a call of a named function: `shown(…)`, `shownNumber(…)` or any formatter
//     of the script or a composable (`amountText(row.price)`, `hub.pendingLabel()`);
//   - the `.length` of something, or an entry of a table in SCREAMING_CASE
//     (`STATES[flag]`), which the code itself holds.
// Anything else that reads a field — `row.name`, `list[0]`, `entry?.title`, and
// the element a `v-for` hands out — goes through `shown` (text) or
// `shownNumber` (money and counts). A field whose name reads as a figure (price,
// amount, money, fee, total, count, num, integral, score, quantity, days…) goes
// through `shownNumber` or a formatter, never `shown`, which lets "abc" through.
// A text method (`slice`, `replace`, `toUpperCase`, `toFixed`, …) is called only
// on what a call returned (`shown(row.created).slice(0, 10)`), never on a field.
// Places that don't reach the screen are free: the test of a `? :`, operands of
// comparisons, arguments of calls.
// The same holds for a bound property that a component prints as its text
// (`<VanTab :title="…">`, `<skill-level-tag :level="…">`): TEXT_PROPS lists them.
// A formatter is trusted here, so it answers for its own input (and has its own
// tests); the kit's components (src/platform/) print only the kit's settings.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { babelParse, parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

type Node = { type: string; start: number; end: number; [key: string]: unknown }

const SRC = path.dirname(fileURLToPath(import.meta.url))

const TEXT_METHODS = new Set([
  'at', 'charAt', 'concat', 'endsWith', 'includes', 'indexOf', 'join', 'match', 'padEnd', 'padStart', 'repeat',
  'replace', 'replaceAll', 'slice', 'split', 'startsWith', 'substr', 'substring', 'toFixed', 'toLocaleString',
  'toLowerCase', 'toPrecision', 'toString', 'toUpperCase', 'trim', 'trimEnd', 'trimStart',
])

const FIGURE_NAME = /(price|amount|money|fee|cost|total|count|num|integral|score|quantity|days)$|^(day|totalDay|deferredDay)$/i
// named like a figure, written as words ("三到五年")
const TEXT_FIELDS = new Set(['skillYearNum'])
const isFigureName = (name: string | undefined): boolean => name !== undefined && FIGURE_NAME.test(name) && !TEXT_FIELDS.has(name)
const CONSTANT_NAME = /^[A-Z][A-Z0-9_]*$/

interface Finding {
  /** the offending part of the expression */
  code: string
  rule: 'field' | 'figure' | 'text method' | 'shape'
}

const nameOf = (node: Node): string | undefined =>
  node.type === 'Identifier' ? (node.name as string) : node.type === 'StringLiteral' ? (node.value as string) : undefined

/** The field a member read names, when written out (`row.price`, `row['price']`). */
function fieldName(member: Node): string | undefined {
  return nameOf(member.property as Node)
}

function isMember(node: Node): boolean {
  return node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression'
}

function isCall(node: Node): boolean {
  return node.type === 'CallExpression' || node.type === 'OptionalCallExpression'
}

function rootOf(node: Node): Node {
  let current = node
  while (isMember(current)) current = current.object as Node
  return current
}

/**
 * The findings of one interpolation. `aliases` are the names a surrounding
 * `v-for` or slot hands out; they hold elements of a list, not the script's own values.
 */
function cellFindings(expression: string, aliases: ReadonlySet<string> = new Set()): Finding[] {
  const program = babelParse(`(${expression})`, { plugins: ['typescript'] }).program
  const top = (program.body[0] as unknown as { expression: Node }).expression
  const findings: Finding[] = []
  const code = (node: Node) => expression.slice(node.start - 1, node.end - 1)
  const flag = (node: Node, rule: Finding['rule']): void => {
    findings.push({ code: code(node), rule })
  }

  const shownOnScreen = (node: Node): void => {
    switch (node.type) {
      case 'StringLiteral':
      case 'NumericLiteral':
      case 'BooleanLiteral':
      case 'NullLiteral':
        return
      case 'Identifier':
        if (aliases.has(node.name as string)) flag(node, 'field')
        return
      case 'TemplateLiteral':
        return (node.expressions as Node[]).forEach(shownOnScreen)
      case 'ConditionalExpression':
        shownOnScreen(node.consequent as Node)
        return shownOnScreen(node.alternate as Node)
      case 'LogicalExpression':
        shownOnScreen(node.left as Node)
        return shownOnScreen(node.right as Node)
      case 'BinaryExpression':
        if (['+', '-', '*', '/', '%', '**'].includes(node.operator as string)) {
          shownOnScreen(node.left as Node)
          shownOnScreen(node.right as Node)
        }
        return
      case 'UnaryExpression':
        if (node.operator === '-' || node.operator === '+') shownOnScreen(node.argument as Node)
        return
      case 'TSAsExpression':
      case 'TSNonNullExpression':
      case 'ParenthesizedExpression':
        return shownOnScreen(node.expression as Node)
      case 'MemberExpression':
      case 'OptionalMemberExpression': {
        if (!node.computed && fieldName(node) === 'length') return
        const root = rootOf(node)
        if (root.type === 'Identifier' && CONSTANT_NAME.test(root.name as string)) return
        return flag(node, 'field')
      }
      case 'CallExpression':
      case 'OptionalCallExpression':
        return checkCall(node)
      default:
        return flag(node, 'shape')
    }
  }

  const checkCall = (call: Node): void => {
    const callee = call.callee as Node
    const [first] = call.arguments as Node[]
    if (callee.type === 'Identifier' && callee.name === 'shown' && first && isMember(first)) {
      if (isFigureName(fieldName(first))) flag(first, 'figure')
    }
    if (isMember(callee)) {
      const method = fieldName(callee)
      const target = callee.object as Node
      if (method !== undefined && TEXT_METHODS.has(method) && !isCall(target) && target.type !== 'StringLiteral') flag(target, 'text method')
      else if (isCall(target)) checkCall(target)
    }
  }

  shownOnScreen(top)
  return findings
}

/** The names a `v-for="(a, b) in list"` or a slot's `v-slot="{ a }"` brings in, unless it counts over a constant. */
function aliasesOf(directive: { name: string; exp?: { content: string } }): string[] {
  const text = directive.exp?.content ?? ''
  if (directive.name === 'for') {
    const match = /^\s*\(?([^)]*?)\)?\s+(?:in|of)\s+([\s\S]+)$/.exec(text)
    if (!match) return []
    const source = match[2].trim()
    if (/^\d+$/.test(source) || CONSTANT_NAME.test(source.split(/[.[]/)[0])) return []
    // the index of a v-for is a count it made
    const [value] = match[1].split(',')
    return value.match(/[A-Za-z_$][\w$]*/g) ?? []
  }
  if (directive.name === 'slot') return text.match(/[A-Za-z_$][\w$]*/g) ?? []
  return []
}

/** Properties that the kit's and the app's components print as text, by component. */
const TEXT_PROPS: Readonly<Record<string, readonly string[]>> = {
  VanTab: ['title'],
  VanNavBar: ['title'],
  VanCell: ['title', 'value', 'label'],
  VanDropdownItem: ['title'],
  VanBadge: ['content'],
  VanTag: ['text'],
  SkillLevelTag: ['title', 'level'],
  SkillTypeTag: ['title'],
  CustomTitle: ['title'],
  MenuItem: ['title'],
  VxEmpty: ['title'],
  BottomButton: ['title'],
  VxPrimaryButton: ['title'],
}

const pascal = (tag: string) => tag.replace(/(^|-)(\w)/g, (_all, _dash, letter: string) => letter.toUpperCase())

interface TemplateNode {
  type: number
  loc: { start: { line: number } }
  content?: { content: string }
  tag?: string
  props?: Array<{ type: number; name: string; arg?: { content: string }; exp?: { content: string }; loc: { start: { line: number } } }>
  children?: TemplateNode[]
  branches?: TemplateNode[]
}

const INTERPOLATION = 5
const DIRECTIVE = 7

/** Every interpolation and printed property of a component, with the line it stands on and the aliases around it. */
function interpolationsOf(source: string, filename = 'component.vue'): Array<{ line: number; expression: string; aliases: Set<string> }> {
  const { descriptor } = parse(source, { filename })
  const found: Array<{ line: number; expression: string; aliases: Set<string> }> = []
  const visit = (node: TemplateNode, aliases: Set<string>) => {
    let inner = aliases
    for (const prop of node.props ?? []) {
      if (prop.type !== DIRECTIVE) continue
      const names = aliasesOf(prop)
      if (names.length > 0) inner = new Set([...inner, ...names])
    }
    if (node.type === INTERPOLATION && node.content) found.push({ line: node.loc.start.line, expression: node.content.content, aliases: inner })
    const texts = node.tag === undefined ? undefined : TEXT_PROPS[pascal(node.tag)]
    for (const prop of node.props ?? []) {
      if (texts && prop.type === DIRECTIVE && prop.name === 'bind' && prop.arg && texts.includes(prop.arg.content) && prop.exp) {
        found.push({ line: prop.loc.start.line, expression: prop.exp.content, aliases: inner })
      }
    }
    for (const child of node.children ?? []) visit(child, inner)
    for (const branch of node.branches ?? []) visit(branch, inner)
  }
  const ast = descriptor.template?.ast as TemplateNode | undefined
  if (ast) visit(ast, new Set())
  return found
}

/** The app's components; the kit's own (src/platform/) show its settings, never a reply, and may not lean on the app's helpers. */
function componentFiles(): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) {
        if (full !== path.join(SRC, 'platform')) walk(full)
      } else if (entry.name.endsWith('.vue')) files.push(full)
    }
  }
  walk(SRC)
  return files.sort()
}

describe('what an interpolation may print', () => {
  it.each([
    ['a field', 'row.name', [{ code: 'row.name', rule: 'field' }]],
    ['an optional field', 'entry?.title', [{ code: 'entry?.title', rule: 'field' }]],
    ['an entry of a list', 'lines[0]', [{ code: 'lines[0]', rule: 'field' }]],
    ['a field with a fallback', "row.skillName || '暂无'", [{ code: 'row.skillName', rule: 'field' }]],
    ['a field in either branch', "ok ? row.a : row.b", [{ code: 'row.a', rule: 'field' }, { code: 'row.b', rule: 'field' }]],
    ['a field in a template text', '`${row.count}人`', [{ code: 'row.count', rule: 'field' }]],
    ['arithmetic on a field', 'row.price * 2', [{ code: 'row.price', rule: 'field' }]],
    ['a text method on a field', 'row.created.slice(0, 10)', [{ code: 'row.created', rule: 'text method' }]],
    ['a number method on a field', 'row.price.toFixed(2)', [{ code: 'row.price', rule: 'text method' }]],
    ['a figure shown as text', 'shown(row.bidPrice)', [{ code: 'row.bidPrice', rule: 'figure' }]],
    ['a count shown as text', "shown(person['serviceNum'])", [{ code: "person['serviceNum']", rule: 'figure' }]],
    ['days shown as text', 'shown(row.totalDay)', [{ code: 'row.totalDay', rule: 'figure' }]],
    ['a record built in place', '{ a: row.a }', [{ code: '{ a: row.a }', rule: 'shape' }]],
  ])('refuses %s', (_kind, expression, findings) => {
    expect(cellFindings(expression)).toEqual(findings)
  })

  it.each([
    ['a name of the script', 'title'],
    ['a text', "'暂无'"],
    ['a field through shown', 'shown(row.name)'],
    ['a figure through shownNumber', 'shownNumber(row.price)'],
    ['a figure through a formatter', 'amountText(row.price)'],
    ['a composable formatter', 'hub.pendingLabel()'],
    ['a text method on a helper', 'shown(row.created).slice(0, 10)'],
    ['the length of a list', 'state.list.length'],
    ['a constant table', 'STATES[row.status]'],
    ['a field in the test of a choice', "row.done ? '已完成' : '未完成'"],
    ['a comparison', 'row.count > 0'],
    ['fallbacks around helpers', "shown(row.name) || '暂无'"],
    ['a date whose name ends in a day', 'shown(form.startDay)'],
    ['years of work written as words', 'shown(person.skillYearNum)'],
  ])('lets through %s', (_kind, expression) => {
    expect(cellFindings(expression)).toEqual([])
  })

  it('counts the element of a v-for as a field, but not one counted over a constant', () => {
    const source = `<template><ul>
<li v-for="(tag, index) in row.tags" :key="index">{{ tag }} {{ index }}</li>
<li v-for="word in WORDS" :key="word">{{ word }}</li>
<li v-for="n in 3" :key="n">{{ n }}</li>
</ul></template>`
    const found = interpolationsOf(source).map(({ line, expression, aliases }) => [line, expression.trim(), cellFindings(expression, aliases).map((f) => f.rule)])
    expect(found).toEqual([
      [2, 'tag', ['field']],
      [2, 'index', []],
      [3, 'word', []],
      [4, 'n', []],
    ])
  })

  it('reads the properties a component prints as text, and only those', () => {
    const source = `<template>
<VanTabs><VanTab v-for="tab in tabs" :key="tab.id" :title="tab.name" /></VanTabs>
<skill-level-tag :title="shown(person.skillName) || '其他'" :level="person.level" />
<image-upload :value="state.files" />
</template>`
    const found = interpolationsOf(source).map(({ line, expression, aliases }) => [line, cellFindings(expression, aliases).map((f) => f.code)])
    expect(found).toEqual([
      [2, ['tab.name']],
      [3, []],
      [3, ['person.level']],
    ])
  })

  it('finds interpolations inside v-if branches and slots', () => {
    const source = `<template><div v-if="a">{{ row.a }}</div><div v-else>{{ row.b }}</div>
<VanCell><template #title="{ item }">{{ item }}</template></VanCell></template>`
    const found = interpolationsOf(source).map(({ expression, aliases }) => cellFindings(expression, aliases).map((f) => f.code))
    expect(found).toEqual([['row.a'], ['row.b'], ['item']])
  })
})

describe('every component under src/', () => {
  it('prints server fields only through a display helper or a formatter', () => {
    const offences: string[] = []
    for (const file of componentFiles()) {
      for (const { line, expression, aliases } of interpolationsOf(readFileSync(file, 'utf8'), file)) {
        for (const finding of cellFindings(expression, aliases)) {
          offences.push(`${path.relative(SRC, file)}:${line} ${finding.rule}: ${finding.code}`)
        }
      }
    }
    expect(offences).toEqual([])
  })
})
