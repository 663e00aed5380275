// Query parameters checked the way WordPress's REST schema checks them: PHP's idea of a
// numeric string, integers with bounds, enums and term-id lists, in WordPress's two passes.
import { invalidParams, type ParamProblem, type WpError } from './wp-errors';

/** PHP's is_numeric for strings: optional surrounding whitespace, sign, decimals and exponent. */
export function isNumeric(value: string): boolean {
  return /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/.test(value);
}

/** rest_is_integer: numeric and a whole number ("1.0" and "1e2" pass). */
export function isIntegerText(value: string): boolean {
  return isNumeric(value) && Number.isInteger(Number(value));
}

/** PHP's (int) cast of a string that passed isIntegerText. */
export function toInt(value: string): number {
  return Math.trunc(Number(value));
}

/**
 * A query as PHP reads it: each key where it first appears, holding the last value given;
 * "key[]=" and "key[n]=" build a list, in the order given.
 */
export type Query = Map<string, string | string[]>;

/** PHP's parse_str over decoded pairs (dots and spaces in names become underscores). */
export function phpQuery(pairs: [string, string][]): Query {
  const query: Query = new Map();
  const lists = new Map<string, Map<string, string>>();
  for (const [rawKey, value] of pairs) {
    const m = /^([^[]+)\[([^\]]*)\]/.exec(rawKey);
    const name = (m?.[1] ?? rawKey).replace(/[ .[]/g, '_');
    if (!m) {
      lists.delete(name);
      query.set(name, value);
      continue;
    }
    let list = lists.get(name);
    if (!list) lists.set(name, (list = new Map()));
    const index = m[2] ?? '';
    const numeric = [...list.keys()].filter((k) => /^\d+$/.test(k)).map(Number);
    list.set(index === '' ? String(numeric.length ? Math.max(...numeric) + 1 : 0) : index, value);
    query.set(name, [...list.values()]);
  }
  return query;
}

interface IntegerRule {
  kind: 'integer';
  name: string;
  min?: number;
  max?: number;
  fallback?: number;
  /** Has its own validate callback, so it is checked in the first pass. */
  early?: true;
}

interface EnumRule {
  kind: 'enum';
  name: string;
  values: readonly string[];
  fallback: string;
}

interface TextRule {
  kind: 'text';
  name: string;
  sanitize: (value: string) => string;
}

interface TermsRule {
  kind: 'terms';
  name: string;
}

export type Rule = IntegerRule | EnumRule | TextRule | TermsRule;

function notOfType(name: string, type: 'integer' | 'string'): ParamProblem {
  return {
    param: name,
    code: 'rest_invalid_type',
    message: `${name} is not of type ${type}.`,
    data: { param: name },
  };
}

/** A list with a bad item fails both forms the argument accepts. */
function noTermSchema(name: string): ParamProblem {
  return {
    param: name,
    code: 'rest_no_matching_schema',
    message: `${name} is not a valid Term ID List and Term ID Taxonomy Query.`,
    data: null,
  };
}

function checkInteger(rule: IntegerRule, raw: string): ParamProblem | null {
  const { name, min, max } = rule;
  if (!isIntegerText(raw)) {
    return {
      param: name,
      code: 'rest_invalid_type',
      message: `${name} is not of type integer.`,
      data: { param: name },
    };
  }
  const v = Number(raw);
  if (min !== undefined && max !== undefined && (v < min || v > max)) {
    return {
      param: name,
      code: 'rest_out_of_bounds',
      message: `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
      data: null,
    };
  }
  if (min !== undefined && max === undefined && v < min) {
    return {
      param: name,
      code: 'rest_out_of_bounds',
      message: `${name} must be greater than or equal to ${min}`,
      data: null,
    };
  }
  return null;
}

/** "a, b and c", as WordPress lists enum values. */
function listed(values: readonly string[]): string {
  return values.length < 2 ? values.join('') : `${values.slice(0, -1).join(', ')} and ${values.at(-1)}`;
}

function checkEnum(rule: EnumRule, raw: string): ParamProblem | null {
  if (rule.values.includes(raw)) return null;
  return {
    param: rule.name,
    code: 'rest_not_in_enum',
    message: `${rule.name} is not one of ${listed(rule.values)}.`,
    data: null,
  };
}

/** A query value after WordPress has sanitised it. */
export type Sanitised = string | (string | number)[];

export type Checked =
  | {
      ok: true;
      ints: Record<string, number | undefined>;
      enums: Record<string, string>;
      texts: Record<string, string | undefined>;
      /** Term lists as given: signs and repeats kept. */
      terms: Record<string, number[] | undefined>;
      /** The query with known values sanitised, in its order: WordPress builds paging links from it. */
      sanitised: [string, Sanitised][];
    }
  | { ok: false; error: WpError };

/**
 * WordPress checks in two passes: first the arguments with a validate callback of their own
 * (page, per_page, search), stopping there if any fails; then every other argument while it is
 * sanitised, in the order the query gives them.
 */
export function checkParams(query: Query, rules: Rule[]): Checked {
  const byName = new Map(rules.map((r) => [r.name, r]));
  const ints: Record<string, number | undefined> = {};
  const enums: Record<string, string> = {};
  const texts: Record<string, string | undefined> = {};
  const terms: Record<string, number[] | undefined> = {};
  const sanitised = new Map<string, Sanitised>(query);
  for (const rule of rules) {
    if (rule.kind === 'integer') ints[rule.name] = rule.fallback;
    if (rule.kind === 'enum') enums[rule.name] = rule.fallback;
  }
  const check = (rule: Rule, raw: string | string[]): ParamProblem | null => {
    if (Array.isArray(raw) && rule.kind !== 'terms')
      return notOfType(rule.name, rule.kind === 'integer' ? 'integer' : 'string');
    if (Array.isArray(raw)) {
      if (!raw.every(isIntegerText)) return noTermSchema(rule.name);
      sanitised.set(rule.name, (terms[rule.name] = raw.map(toInt)));
      return null;
    }
    switch (rule.kind) {
      case 'integer': {
        const problem = checkInteger(rule, raw);
        if (!problem) sanitised.set(rule.name, String((ints[rule.name] = toInt(raw))));
        return problem;
      }
      case 'enum': {
        const problem = checkEnum(rule, raw);
        if (!problem) enums[rule.name] = raw;
        return problem;
      }
      case 'text':
        sanitised.set(rule.name, (texts[rule.name] = rule.sanitize(raw)));
        return null;
      case 'terms': {
        const list = parseTermList(rule.name, raw);
        if (!list.ok) return list.problem;
        sanitised.set(rule.name, (terms[rule.name] = list.ids));
        return null;
      }
    }
  };
  const first = rules
    .filter((r) => r.kind === 'text' || (r.kind === 'integer' && r.early))
    .map((r) => {
      const raw = query.get(r.name);
      return raw === undefined ? null : check(r, raw);
    });
  let problems = first.filter((p): p is ParamProblem => p !== null);
  if (problems.length === 0) {
    problems = [...query]
      .map(([name, raw]) => {
        const rule = byName.get(name);
        return rule && rule.kind !== 'text' && !(rule.kind === 'integer' && rule.early)
          ? check(rule, raw)
          : null;
      })
      .filter((p): p is ParamProblem => p !== null);
  }
  if (problems.length > 0) return { ok: false, error: invalidParams(problems) };
  return { ok: true, ints, enums, texts, terms, sanitised: [...sanitised] };
}

export type TermList = { ok: true; ids: number[] } | { ok: false; problem: ParamProblem };

/**
 * The posts route's `categories`: a "Term ID List" (split on commas and spaces, empty entries
 * dropped) or a "Term ID Taxonomy Query" object. An empty value is both at once, which WordPress
 * refuses. The ids are kept as given; the query later takes their absolute values.
 */
export function parseTermList(name: string, raw: string): TermList {
  if (raw === '') {
    return {
      ok: false,
      problem: {
        param: name,
        code: 'rest_one_of_multiple_matches',
        message: `${name} matches Term ID List and Term ID Taxonomy Query, but should match only one.`,
        data: { positions: [0, 1] },
      },
    };
  }
  const items = raw.split(/[\s,]+/).filter(Boolean);
  const bad = items.findIndex((i) => !isIntegerText(i));
  if (bad >= 0) {
    return {
      ok: false,
      problem: {
        param: name,
        code: 'rest_no_matching_schema',
        message: `${name} is not a valid Term ID List. Reason: ${name}[${bad}] is not of type integer.`,
        data: { position: 0 },
      },
    };
  }
  return { ok: true, ids: items.map(toInt) };
}
