import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { FastifyServerOptions } from 'fastify';

// Request bodies are described with TypeBox and checked by Fastify's Ajv. A refusal names the
// first member that is wrong, in the order the schema lists them, in the words the app shows;
// members that a schema does not name are ignored.

type AjvOptions = NonNullable<FastifyServerOptions['ajv']>;
type AjvPlugin = Extract<NonNullable<AjvOptions['plugins']>[number], (...args: never[]) => unknown>;
type Ajv = Parameters<AjvPlugin>[0];

/** What Ajv reports of a failed check, with the `verbose` option's schema and data. */
type Failure = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: unknown;
};

type Node = {
  type?: string | string[];
  properties?: Record<string, Node>;
  /** How the member's refusal goes on after its name: «El campo «x» debe ser un texto.» */
  expected?: string;
  /** The whole refusal of a text that does not match its pattern, or of a body not an object. */
  malformed?: string;
};

const MAX_ID = 2_147_483_647;
const DIGITS = /^\d{1,10}$/;
const PATH = /^\/[A-Za-z0-9/_.-]*$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isEmail = (value: string) => EMAIL_PATTERN.test(value);

const NOT_AN_OBJECT = 'La solicitud debe ser un objeto JSON.';
const NO_DATA = 'Esta solicitud no lleva datos.';

function isHttp(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

type Where = { parentData: Record<string | number, unknown>; parentDataProperty: string | number };

/** Replaces the member's value; Ajv reads it again after a `modifying` keyword. */
const replace = (where: Where | undefined, value: unknown) => {
  if (where) where.parentData[where.parentDataProperty] = value;
};

/** The keywords of the schemas below, for Fastify's Ajv. */
const bodyKeywords: AjvPlugin = (ajv: Ajv) => {
  ajv.addKeyword({ keyword: 'expected', schemaType: 'string' });
  ajv.addKeyword({ keyword: 'malformed', schemaType: 'string' });
  // Between the two length checks: the maximum is measured on the text as sent, so that blanks
  // cannot smuggle in a huge one, the minimum and the pattern on the trimmed text.
  ajv.addKeyword({
    keyword: 'trim',
    type: 'string',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    before: 'minLength',
    validate: (_: boolean, data: string, _schema?: unknown, where?: Where) => {
      replace(where, data.trim());
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'lowercase',
    type: 'string',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    validate: (_: boolean, data: string, _schema?: unknown, where?: Where) => {
      replace(where, data.toLowerCase());
      return true;
    },
  });
  // A record id given as its decimal text: read as the number, in the same range.
  ajv.addKeyword({
    keyword: 'digits',
    type: 'string',
    schemaType: 'boolean',
    modifying: true,
    validate: (_: boolean, data: string, _schema?: unknown, where?: Where) => {
      const id = DIGITS.test(data) ? Number(data) : 0;
      if (id < 1 || id > MAX_ID) return false;
      replace(where, id);
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'address',
    type: 'string',
    schemaType: 'string',
    validate: (kind: 'url' | 'url-or-path', data: string) =>
      (kind === 'url-or-path' && PATH.test(data)) || isHttp(data),
  });
  // Null reads as "not given": the member is dropped before the handler sees it.
  ajv.addKeyword({
    keyword: 'dropNull',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    validate: (_: boolean, data: unknown, _schema?: unknown, where?: Where) => {
      if (data === null && where) delete where.parentData[where.parentDataProperty];
      return true;
    },
  });
  return ajv;
};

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
  plugins: [bodyKeywords],
};

type TextOptions = { max: number; min?: number; trim?: boolean; pattern?: RegExp };

export function text({ max, min = 0, trim = true, pattern }: TextOptions) {
  return Type.String({
    maxLength: max,
    ...(min > 0 ? { minLength: min } : {}),
    ...(trim ? { trim } : {}),
    ...(pattern ? { pattern: pattern.source } : {}),
    expected: 'debe ser un texto',
  });
}

/**
 * An e-mail address, trimmed and lower-cased: accounts are found by it case-insensitively.
 * `invalid` is the refusal of a blank or malformed one, in the words of the form that sends it.
 */
export function email({ invalid = 'El email no es válido.' } = {}) {
  return Type.String({
    maxLength: 254,
    trim: true,
    pattern: EMAIL_PATTERN.source,
    malformed: invalid,
    lowercase: true,
    expected: 'debe ser un texto',
  });
}

/** An address that the app may open or show: http(s) in full, or, if allowed, a path here. */
export function address({ pathAllowed }: { pathAllowed: boolean }) {
  return Type.String({
    maxLength: 500,
    trim: true,
    minLength: 1,
    address: pathAllowed ? 'url-or-path' : 'url',
    expected: 'debe ser un texto',
  });
}

const POSITIVE = 'debe ser un número entero positivo';

/** A record id: a positive integer number. */
export const id = () => Type.Integer({ minimum: 1, maximum: MAX_ID, expected: POSITIVE });

/** A record id given as a number or as its decimal text (the profile sends either). */
export const idOrDigits = () =>
  Type.Unsafe<number>({
    type: ['integer', 'string'],
    minimum: 1,
    maximum: MAX_ID,
    digits: true,
    expected: POSITIVE,
  });

export const integer = ({ min, max }: { min: number; max: number }) =>
  Type.Integer({
    minimum: min,
    maximum: max,
    expected: `debe ser un número entero entre ${min} y ${max}`,
  });

export const boolean = () => Type.Boolean({ expected: 'debe ser verdadero o falso' });

export const oneOf = <const T extends string>(...values: T[]) =>
  Type.Unsafe<T>({ enum: values, expected: 'no tiene un valor válido' });

export const object = <P extends Record<string, TSchema>>(members: P) =>
  Type.Object(members, { expected: 'debe ser un objeto' });

/** The member may be absent; when present it must pass the rule (null included). */
export const optional = <S extends TSchema>(schema: S) => Type.Optional(schema);

export function nullable<S extends TSchema>(schema: S) {
  const types = ([] as unknown[]).concat((schema as Node).type ?? []);
  return Type.Unsafe<Static<S> | null>({ ...schema, type: [...types, 'null'] });
}

/** Absent and null both read as "not given". */
export const omittable = <S extends TSchema>(schema: S) =>
  Type.Optional(Type.Unsafe<Static<S>>({ ...nullable(schema), dropNull: true }));

/** The body of an endpoint that is sent without one; an object is accepted too. */
export const NO_BODY = Type.Object({}, { malformed: NO_DATA });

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

function wordsOf(failure: Failure, path: string[], body: Node): string {
  if (path.length === 0) return body.malformed ?? NOT_AN_OBJECT;
  const parent = (failure.parentSchema ?? {}) as Node;
  const node = failure.keyword === 'required' ? (parent.properties?.[path.at(-1)!] ?? {}) : parent;
  const field = `El campo ${label(nameOf(path))}`;
  // A null true-or-false is a wrong value rather than a missing one.
  if (failure.keyword === 'required' || (failure.data === null && node.type !== 'boolean')) {
    return `Falta el campo ${label(nameOf(path))}.`;
  }
  const limit = failure.params.limit;
  switch (failure.keyword) {
    case 'maxLength':
      return `${field} admite como máximo ${limit} caracteres.`;
    case 'minLength':
      return limit === 1
        ? `${field} no puede estar vacío.`
        : `${field} debe tener al menos ${limit} caracteres.`;
    case 'pattern':
      return node.malformed ?? `${field} no es válido.`;
    case 'address':
      return `${field} debe ser una dirección http(s).`;
    default:
      return `${field} ${node.expected ?? 'no es válido'}.`;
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
