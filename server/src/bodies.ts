import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { FastifyServerOptions } from 'fastify';

// Request bodies are described with plain TypeBox (standard JSON Schema) and checked by Fastify's
// Ajv, which only judges them. What the routes read is made afterwards by `normalised`: texts
// trimmed, e-mails lower-cased, ids sent as digits read as numbers, null members dropped. A
// refusal names the first member that is wrong, in the order the schema lists them, in the words
// the app shows; members that a schema does not name are ignored.

type AjvOptions = NonNullable<FastifyServerOptions['ajv']>;

/** What Ajv reports of a failed check, with the `verbose` option's schema and data. */
type Failure = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: unknown;
};

// What a member needs once it passed, and a member's own refusal; kept under symbols, which the
// validator never sees (TypeBox keeps its own marks the same way).
const NORMAL = Symbol('normal');
const DROP_NULL = Symbol('dropNull');
const MALFORMED = Symbol('malformed');

type Normal = 'trim' | 'email' | 'digits';

type Node = {
  type?: string | string[];
  properties?: Record<string, Node>;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  minLength?: number;
  pattern?: string;
  [NORMAL]?: Normal;
  [DROP_NULL]?: true;
  /** The refusal of a text that does not match its pattern, or of a body that is no object. */
  [MALFORMED]?: (field: string) => string;
};

const MAX_ID = 2_147_483_647;
// 1 to MAX_ID in decimal, leading zeros allowed (ten characters at most, as its maxLength says).
const DIGITS_OF_ID =
  '^0*(?:[1-9]\\d{0,8}|1\\d{9}|20\\d{8}|21[0-3]\\d{7}|214[0-6]\\d{6}|2147[0-3]\\d{5}|' +
  '21474[0-7]\\d{4}|214748[0-2]\\d{3}|2147483[0-5]\\d{2}|21474836[0-3]\\d|214748364[0-7])$';
const HTTP_ADDRESS = '[Hh][Tt][Tt][Pp][Ss]?://[^\\s/?#]+(?:[/?#]\\S*)?';
const PATH_HERE = '/[A-Za-z0-9/_.-]*';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isEmail = (value: string) => EMAIL_PATTERN.test(value);

const NOT_AN_OBJECT = 'La solicitud debe ser un objeto JSON.';
const NO_DATA = 'Esta solicitud no lleva datos.';

export const AJV: AjvOptions = {
  customOptions: {
    coerceTypes: false,
    // Every failure, so that the first member in the schema's order is the one named; bodies
    // are small (the body limit) and hold no lists, so this stays cheap.
    allErrors: true,
    verbose: true,
    allowUnionTypes: true,
    ownProperties: true,
  },
};

const marked = <S extends TSchema>(schema: S, marks: Partial<Node>): S =>
  Object.assign(schema, marks);

/** A pattern of a whole text, letting through the blanks that trimming takes off. */
function padded(whole: string): string {
  if (!whole.startsWith('^') || !whole.endsWith('$')) {
    throw new Error(`The pattern ${whole} must match a whole text.`);
  }
  return `^\\s*(?:${whole.slice(1, -1)})\\s*$`;
}

/** At least `min` characters once trimmed. */
const trimmedAtLeast = (min: number) =>
  min === 1 ? '\\S' : `^\\s*\\S[\\s\\S]{${min - 2},}\\S\\s*$`;

type TextOptions = { max: number; min?: number; trim?: boolean; pattern?: RegExp };

/**
 * A text, trimmed unless `trim` is false. The maximum is of the text as sent, so that blanks
 * cannot smuggle in a huge one; the minimum and the pattern are of the trimmed text.
 */
export function text({ max, min = 0, trim = true, pattern }: TextOptions) {
  const rules: Record<string, unknown>[] = [];
  if (min > 0) rules.push({ minLength: min, ...(trim ? { pattern: trimmedAtLeast(min) } : {}) });
  if (pattern) rules.push({ pattern: trim ? padded(pattern.source) : pattern.source });
  const schema = Type.String({
    maxLength: max,
    ...(rules.length > 1 ? { allOf: rules } : rules[0]),
  });
  return trim ? marked(schema, { [NORMAL]: 'trim' }) : schema;
}

/**
 * An e-mail address, trimmed and lower-cased: accounts are found by it case-insensitively.
 * `invalid` is the refusal of a blank or malformed one, in the words of the form that sends it.
 */
export function email({ invalid = 'El email no es válido.' } = {}) {
  return marked(Type.String({ maxLength: 254, pattern: padded(EMAIL_PATTERN.source) }), {
    [NORMAL]: 'email',
    [MALFORMED]: () => invalid,
  });
}

/** An address that the app may open or show: http(s) in full, or, if allowed, a path here. */
export function address({ pathAllowed }: { pathAllowed: boolean }) {
  const forms = pathAllowed ? `${HTTP_ADDRESS}|${PATH_HERE}` : HTTP_ADDRESS;
  return marked(Type.String({ maxLength: 500, minLength: 1, pattern: padded(`^(?:${forms})$`) }), {
    [NORMAL]: 'trim',
    [MALFORMED]: (field) => `${field} debe ser una dirección http(s).`,
  });
}

/** A record id: a positive integer number. */
export const id = () => Type.Integer({ minimum: 1, maximum: MAX_ID });

/** A record id given as a number or as its decimal text (the profile sends either). */
export const idOrDigits = () =>
  marked(
    Type.Unsafe<number>({
      type: ['integer', 'string'],
      minimum: 1,
      maximum: MAX_ID,
      maxLength: 10,
      pattern: DIGITS_OF_ID,
    }),
    { [NORMAL]: 'digits' },
  );

export const integer = ({ min, max }: { min: number; max: number }) =>
  Type.Integer({ minimum: min, maximum: max });

export const boolean = () => Type.Boolean();

export const oneOf = <const T extends string>(...values: T[]) => Type.Unsafe<T>({ enum: values });

export const object = <P extends Record<string, TSchema>>(members: P) => Type.Object(members);

/** The member may be absent; when present it must pass the rule (null included). */
export const optional = <S extends TSchema>(schema: S) => Type.Optional(schema);

export function nullable<S extends TSchema>(schema: S) {
  const types = ([] as unknown[]).concat((schema as Node).type ?? []);
  return Type.Unsafe<Static<S> | null>({ ...schema, type: [...types, 'null'] });
}

/** Absent and null both read as "not given". */
export const omittable = <S extends TSchema>(schema: S) =>
  Type.Optional(marked(Type.Unsafe<Static<S>>(nullable(schema)), { [DROP_NULL]: true }));

/** The body of an endpoint that is sent without one; an object is accepted too. */
export const NO_BODY = marked(Type.Object({}), { [MALFORMED]: () => NO_DATA });

/**
 * The body as the routes read it, once it passed `schema`: each member made as its rule says,
 * null members that read as "not given" dropped. A copy; the request's own object is left alone.
 */
export function normalised<S extends TSchema>(schema: S, body: unknown): Static<S> {
  return normalise(schema as Node, body) as Static<S>;
}

function normalise(node: Node, value: unknown): unknown {
  if (typeof value === 'string') {
    switch (node[NORMAL]) {
      case 'trim':
        return value.trim();
      case 'email':
        return value.trim().toLowerCase();
      case 'digits':
        return Number(value);
      default:
        return value;
    }
  }
  if (!node.properties || typeof value !== 'object' || value === null || Array.isArray(value)) {
    return value;
  }
  const members: Record<string, unknown> = { ...value };
  for (const [key, member] of Object.entries(node.properties)) {
    if (!Object.prototype.hasOwnProperty.call(members, key)) continue;
    if (members[key] === null && member[DROP_NULL]) delete members[key];
    else members[key] = normalise(member, members[key]);
  }
  return members;
}

// The names customers read in messages; a member not listed is named as sent.
const LABELS: Record<string, string> = {
  email: 'email',
  password: 'contraseña',
  firstName: 'nombre',
  lastName: 'apellido',
  governDocId: 'documento de identidad',
  phone: 'teléfono',
  countryId: 'país',
  cityId: 'ciudad',
  storeId: 'comercio',
  rewardstuffId: 'recompensa',
  clientCode: 'código de cliente',
  customerId: 'cliente',
  deviceToken: 'token del dispositivo',
  media: 'red social',
  screen: 'pantalla',
};

function label(name: string): string {
  const last = name.slice(name.lastIndexOf('.') + 1);
  return `«${LABELS[last] ?? name}»`;
}

/** A nested member is named after its parent: «socialMediaLogin».idToken. */
const nameOf = (path: string[]) => path.reduce((name, key) => `${label(name)}.${key}`);

/** The members from the body down to the one that failed. */
function pathOf(failure: Failure): string[] {
  const path = failure.instancePath
    .split('/')
    .slice(1)
    .map((key) => key.replace(/~1/g, '/').replace(/~0/g, '~'));
  const missing = failure.params.missingProperty;
  return failure.keyword === 'required' && typeof missing === 'string' ? [...path, missing] : path;
}

/** Where the member stands in the schema, level by level; unknown members go last. */
function rankOf(path: string[], body: Node): number[] {
  let node: Node | undefined = body;
  return path.map((key) => {
    const index = Object.keys(node?.properties ?? {}).indexOf(key);
    node = node?.properties?.[key];
    return index < 0 ? Number.MAX_SAFE_INTEGER : index;
  });
}

function compareRanks(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i] !== b[i]) return a[i]! - b[i]!;
  }
  return a.length - b.length;
}

const typesOf = (node: Node) => ([] as string[]).concat(node.type ?? []);

/** How a refusal goes on after the member's name when its value is of the wrong kind. */
function expected(node: Node): string {
  const types = typesOf(node);
  if (types.includes('integer')) {
    return node.minimum === 1 && node.maximum === MAX_ID
      ? 'debe ser un número entero positivo'
      : `debe ser un número entero entre ${node.minimum} y ${node.maximum}`;
  }
  if (types.includes('string')) return 'debe ser un texto';
  if (types.includes('boolean')) return 'debe ser verdadero o falso';
  if (types.includes('object')) return 'debe ser un objeto';
  return 'no tiene un valor válido';
}

function atLeastWords(field: string, min: number): string {
  return min === 1
    ? `${field} no puede estar vacío.`
    : `${field} debe tener al menos ${min} caracteres.`;
}

function wordsOf(failure: Failure, path: string[], body: Node): string {
  if (path.length === 0) return body[MALFORMED]?.('') ?? NOT_AN_OBJECT;
  const parent = (failure.parentSchema ?? {}) as Node;
  const node = failure.keyword === 'required' ? (parent.properties?.[path.at(-1)!] ?? {}) : parent;
  const field = `El campo ${label(nameOf(path))}`;
  // A null true-or-false is a wrong value rather than a missing one.
  if (
    failure.keyword === 'required' ||
    (failure.data === null && !typesOf(node).includes('boolean'))
  ) {
    return `Falta el campo ${label(nameOf(path))}.`;
  }
  // A number given as digits: whatever its rule, the same words.
  if (typesOf(node).includes('integer')) return `${field} ${expected(node)}.`;
  switch (failure.keyword) {
    case 'maxLength':
      return `${field} admite como máximo ${failure.params.limit} caracteres.`;
    case 'minLength':
      return atLeastWords(field, Number(failure.params.limit));
    case 'pattern':
      if (node.minLength !== undefined && node.pattern === trimmedAtLeast(node.minLength)) {
        return atLeastWords(field, node.minLength);
      }
      return node[MALFORMED]?.(field) ?? `${field} no es válido.`;
    default:
      return `${field} ${expected(node)}.`;
  }
}

/** The refusal of a body that `schema` does not accept, as Ajv reported it. */
export function refusalOf(failures: readonly Failure[], schema: unknown): string {
  const body = (schema ?? {}) as Node;
  const ranked = failures
    .map((failure) => {
      const path = pathOf(failure);
      return { failure, path, rank: rankOf(path, body) };
    })
    .sort((a, b) => compareRanks(a.rank, b.rank));
  const first = ranked[0];
  return first ? wordsOf(first.failure, first.path, body) : NOT_AN_OBJECT;
}
