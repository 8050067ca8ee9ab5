/**
 * The small expression language of element sizes: number, text, true/false/null literals, the
 * variables `width` and `height`, parentheses, unary - + ! ~, the conditional, and the binary
 * operators below, each level binding tighter than the one before and grouping from the left.
 * Nothing else is read: no other names, calls, members, indexing, lists or maps.
 */

type Value =
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'null' };

/**
 * Signals that a formula cannot be read or computed. `computeFormula` turns this class alone into
 * null, so every refusal below must throw it rather than a plain Error.
 */
export class FormulaError extends Error {}

/**
 * The tree that `parse` builds and `evaluate` walks. Parentheses leave no node of their own; they
 * show only in the shape of the tree.
 */
type Node =
  | { readonly type: 'literal'; readonly value: Value }
  | { readonly type: 'variable'; readonly name: 'width' | 'height' }
  | { readonly type: 'unary'; readonly op: string; readonly operand: Node }
  | { readonly type: 'binary'; readonly op: string; readonly left: Node; readonly right: Node }
  | {
      readonly type: 'conditional';
      readonly test: Node;
      readonly then: Node;
      readonly otherwise: Node;
    };

/**
 * The index in this table is the level `binary` works at, so moving a row changes what formulas
 * mean. Since + stands below << here, `1 << 2 + 1` is 1 << 3, which is 8.
 */
const levels: readonly (readonly string[])[] = [
  ['??'],
  ['||'],
  ['&&'],
  ['|'],
  ['^'],
  ['&'],
  ['==', '!='],
  ['<', '>', '<=', '>='],
  ['<<', '>>'],
  ['+', '-'],
  ['*', '/', '%', '~/'],
];
/**
 * `tokenize` takes the first entry that matches, so two-character symbols must stand before their
 * own first characters. With `<` ahead of `<<`, a shift would be read as two comparisons.
 */
const symbols = [
  '~/',
  '<<',
  '>>',
  '<=',
  '>=',
  '==',
  '!=',
  '&&',
  '||',
  '??',
  '*',
  '/',
  '%',
  '+',
  '-',
  '<',
  '>',
  '&',
  '^',
  '|',
  '!',
  '~',
  '?',
  ':',
  '(',
  ')',
];

type Token =
  | { readonly kind: 'value'; readonly value: Value }
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'symbol'; readonly symbol: string };

/**
 * Takes a fraction or an exponent, not both: `2e3` and `.5` match whole, while `1.5e3` matches
 * only as far as `1.5`.
 */
const numberPattern = /^(?:\d+(?:\.\d+|[eE][+-]?\d+)?|\.\d+)/;

/**
 * Cuts the text into tokens from left to right, trying blanks, numbers, quoted text, names and
 * symbols in turn. Each branch moves `at` past what it took, which keeps the loop going forward.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const rest = text.slice(at);
    const space = /^\s+/.exec(rest);
    if (space) {
      at += space[0].length;
      continue;
    }
    const number = numberPattern.exec(rest);
    if (number) {
      const literal = number[0];
      // A number must not run into a letter, digit or dot. This refuses `1.2.3`, where `1.2` is
      // followed by a dot, and `1.5e3`, where `e` follows.
      if (/^[\w$.]/.test(rest.slice(literal.length))) throw new FormulaError('Bad number');
      // Digits alone make an int; `1.0` and `2e3` are doubles even though their values are whole,
      // and so cannot be used with the bit operators.
      const isInt = /^\d+$/.test(literal);
      tokens.push({
        kind: 'value',
        value: { kind: isInt ? 'int' : 'double', value: Number(literal) },
      });
      at += literal.length;
      continue;
    }
    const quote = rest[0];
    if (quote === '"' || quote === "'") {
      // Text runs to the next quote of the same sort. There are no escapes, so a backslash is an
      // ordinary character.
      const end = rest.indexOf(quote, 1);
      if (end < 0) throw new FormulaError('Unclosed text');
      tokens.push({ kind: 'value', value: { kind: 'string', value: rest.slice(1, end) } });
      at += end + 1;
      continue;
    }
    // Any identifier passes here; `primary` decides which names are known.
    const name = /^[A-Za-z_$][\w$]*/.exec(rest);
    if (name) {
      tokens.push({ kind: 'name', name: name[0] });
      at += name[0].length;
      continue;
    }
    const symbol = symbols.find((candidate) => rest.startsWith(candidate));
    if (!symbol) throw new FormulaError(`Unexpected "${rest[0]}"`);
    tokens.push({ kind: 'symbol', symbol });
    at += symbol.length;
  }
  return tokens;
}

/**
 * Recursive descent over the tokens: `conditional` calls `binary`, which climbs the levels down to
 * `unary` and `primary`. The inner functions share `at`, the index of the next unread token.
 */
function parse(text: string): Node {
  const tokens = tokenize(text);
  let at = 0;
  const peekSymbol = () => {
    const token = tokens[at];
    return token?.kind === 'symbol' ? token.symbol : null;
  };
  const expect = (symbol: string) => {
    if (peekSymbol() !== symbol) throw new FormulaError(`Expected "${symbol}"`);
    at++;
  };

  const conditional = (): Node => {
    const test = binary(0);
    if (peekSymbol() !== '?') return test;
    at++;
    const then = conditional();
    expect(':');
    // The last branch is a conditional again, so chains group from the right: `a ? 1 : b ? 2 : 3`
    // reads as `a ? 1 : (b ? 2 : 3)`.
    return { type: 'conditional', test, then, otherwise: conditional() };
  };
  const binary = (level: number): Node => {
    if (level === levels.length) return unary();
    let left = binary(level + 1);
    for (;;) {
      const op = peekSymbol();
      if (op === null || !levels[level]!.includes(op)) return left;
      at++;
      // The right operand is read one level tighter, leaving the next operator of this level to
      // the loop. `10 - 4 - 3` thus becomes (10 - 4) - 3 = 3, not 10 - 1 = 9.
      left = { type: 'binary', op, left, right: binary(level + 1) };
    }
  };
  const unary = (): Node => {
    const op = peekSymbol();
    if (op === '-' || op === '+' || op === '!' || op === '~') {
      at++;
      // Signs may be stacked, and they bind tighter than any binary operator: `-7 % 3` is (-7) %
      // 3.
      return { type: 'unary', op, operand: unary() };
    }
    return primary();
  };
  const primary = (): Node => {
    const token = tokens[at++];
    if (!token) throw new FormulaError('Unexpected end');
    if (token.kind === 'value') return { type: 'literal', value: token.value };
    if (token.kind === 'name') {
      switch (token.name) {
        case 'true':
          return { type: 'literal', value: { kind: 'bool', value: true } };
        case 'false':
          return { type: 'literal', value: { kind: 'bool', value: false } };
        case 'null':
          return { type: 'literal', value: { kind: 'null' } };
        case 'width':
        case 'height':
          return { type: 'variable', name: token.name };
        default:
          throw new FormulaError(`Unknown name "${token.name}"`);
      }
    }
    if (token.symbol !== '(') throw new FormulaError(`Unexpected "${token.symbol}"`);
    const inner = conditional();
    expect(')');
    return inner;
  };

  const node = conditional();
  // Without this check `width height` would quietly give the width.
  if (at !== tokens.length) throw new FormulaError('Unexpected text after the expression');
  return node;
}

const isNumber = (value: Value): value is Extract<Value, { kind: 'int' | 'double' }> =>
  value.kind === 'int' || value.kind === 'double';

function numbers(left: Value, right: Value) {
  if (!isNumber(left) || !isNumber(right)) throw new FormulaError('Numbers expected');
  return { a: left.value, b: right.value, int: left.kind === 'int' && right.kind === 'int' };
}
/**
 * For the bit operators, which take no doubles even when whole: `1 & 2.0` is refused.
 */
function ints(left: Value, right: Value): [number, number] {
  if (left.kind !== 'int' || right.kind !== 'int') throw new FormulaError('Integers expected');
  return [left.value, right.value];
}
/**
 * There is no truthiness: `1 ? 2 : 3` and `!1` fail instead of treating 1 as true.
 */
function bool(value: Value): boolean {
  if (value.kind !== 'bool') throw new FormulaError('A boolean expected');
  return value.value;
}
const int = (value: number): Value => ({ kind: 'int', value });
const num = (value: number, isInt: boolean): Value => ({ kind: isInt ? 'int' : 'double', value });
const yes = (value: boolean): Value => ({ kind: 'bool', value });

/**
 * Numbers compare by value across the two kinds, so `1 == 1.0` is true. Otherwise different kinds
 * are unequal rather than an error: `'1' == 1` is false.
 */
function equal(left: Value, right: Value): boolean {
  if (isNumber(left) && isNumber(right)) return left.value === right.value;
  if (left.kind !== right.kind) return false;
  return (
    left.kind === 'null' ||
    (left as { value: unknown }).value === (right as { value: unknown }).value
  );
}

function evaluate(node: Node, size: { width: number; height: number }): Value {
  switch (node.type) {
    case 'literal':
      return node.value;
    case 'variable':
      // Sizes are doubles even when whole, so `width << 1` fails while `width ~/ 3 << 1` works:
      // 266 is an int, and the result is 532.
      return { kind: 'double', value: size[node.name] };
    case 'conditional':
      // Only the chosen branch is evaluated, so an error in the other one does no harm.
      return evaluate(bool(evaluate(node.test, size)) ? node.then : node.otherwise, size);
    case 'unary': {
      const value = evaluate(node.operand, size);
      if (node.op === '!') return yes(!bool(value));
      if (node.op === '~') {
        if (value.kind !== 'int') throw new FormulaError('An integer expected');
        return int(~value.value);
      }
      if (!isNumber(value)) throw new FormulaError('A number expected');
      // Negation keeps the kind, so `-7` stays an int.
      return node.op === '-' ? { ...value, value: -value.value } : value;
    }
    case 'binary':
      return binaryValue(node, size);
  }
}

function binaryValue(
  node: Extract<Node, { type: 'binary' }>,
  size: { width: number; height: number },
): Value {
  // The left side comes first, and the first switch may return without touching the right. That is
  // why `true || 1 ~/ 0 == 0` is true although the division would throw.
  const left = evaluate(node.left, size);
  switch (node.op) {
    case '&&':
      return yes(bool(left) && bool(evaluate(node.right, size)));
    case '||':
      return yes(bool(left) || bool(evaluate(node.right, size)));
    case '??':
      return left.kind === 'null' ? evaluate(node.right, size) : left;
  }
  const right = evaluate(node.right, size);
  switch (node.op) {
    case '==':
      return yes(equal(left, right));
    case '!=':
      return yes(!equal(left, right));
    case '+':
      // Two texts are joined, so `'1' + '20'` ends as the number 120. Text with a number falls
      // through to `numbers`, which throws.
      if (left.kind === 'string' && right.kind === 'string') {
        return { kind: 'string', value: left.value + right.value };
      }
  }
  if (['&', '^', '|', '<<', '>>'].includes(node.op)) {
    const [a, b] = ints(left, right);
    switch (node.op) {
      case '&':
        return int(a & b);
      case '^':
        return int(a ^ b);
      case '|':
        return int(a | b);
      case '<<':
        return int(a << b);
      default:
        return int(a >> b);
    }
  }
  const { a, b, int: isInt } = numbers(left, right);
  switch (node.op) {
    case '+':
      return num(a + b, isInt);
    case '-':
      return num(a - b, isInt);
    case '*':
      return num(a * b, isInt);
    case '%': {
      if (isInt && b === 0) throw new FormulaError('Division by zero');
      // The remainder takes the divisor's sign away: always from 0 up to |b|.
      const r = a % b;
      // For -7 % 3 JavaScript leaves -1, and adding 3 gives 2.
      return num(r < 0 ? r + Math.abs(b) : r, isInt);
    }
    case '/':
      // The result is a double even for two ints, so `6 / 2 & 1` is refused. Division by zero does
      // not throw here: `1 / 0` is Infinity.
      return { kind: 'double', value: a / b };
    case '~/': {
      if (b === 0) throw new FormulaError('Division by zero');
      // Cuts toward zero, so -7 ~/ 2 is -3, not -4. The result is an int even for double operands,
      // hence the check for a finite quotient.
      const q = Math.trunc(a / b);
      if (!Number.isFinite(q)) throw new FormulaError('Not a finite number');
      return int(q);
    }
    case '<':
      return yes(a < b);
    case '>':
      return yes(a > b);
    case '<=':
      return yes(a <= b);
    default:
      return yes(a >= b);
  }
}

/**
 * The formula's value as a number for the given area, or null when the formula is absent,
 * empty, not of the language or not a number.
 */
export function computeFormula(
  formula: string | null | undefined,
  size: { width: number; height: number },
): number | null {
  if (formula == null || formula.trim() === '') return null;
  let value: Value;
  try {
    value = evaluate(parse(formula.trim()), size);
  } catch (error) {
    // Errors of other classes go on to the caller instead of passing for a bad formula.
    if (error instanceof FormulaError) return null;
    throw error;
  }
  // Numbers and text take the same path, so the text '120' counts as 120. A boolean or null
  // becomes empty text, which the pattern refuses; `Number` alone would turn it into 0. NaN, as
  // from `0 / 0`, is refused as well, while Infinity passes.
  const text = isNumber(value) ? String(value.value) : value.kind === 'string' ? value.value : '';
  if (!/^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$|^\s*[+-]?Infinity\s*$/.test(text)) {
    return null;
  }
  return Number(text);
}
