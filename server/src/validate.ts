// Request bodies are checked member by member, with a Spanish message naming the first member
// that is wrong. Members that a rule does not name are ignored.

export type Result<T> = { ok: true; value: T } | { ok: false; m: string };
export type Check<T> = (value: unknown, name: string) => Result<T>;
export type Shape = Record<string, Check<unknown>>;
export type ShapeValue<S extends Shape> = {
  [K in keyof S]: S[K] extends Check<infer T> ? T : never;
};

const pass = <T>(value: T): Result<T> => ({ ok: true, value });
const refuse = (m: string): Result<never> => ({ ok: false, m });

const MAX_ID = 2_147_483_647;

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

type TextOptions = { max: number; min?: number; trim?: boolean; pattern?: RegExp };

export function text({ max, min = 0, trim = true, pattern }: TextOptions): Check<string> {
  return (value, name) => {
    if (value === undefined || value === null) return refuse(`Falta el campo ${label(name)}.`);
    if (typeof value !== 'string') return refuse(`El campo ${label(name)} debe ser un texto.`);
    // Measured before trimming, so that blanks cannot smuggle in a huge text.
    if (value.length > max)
      return refuse(`El campo ${label(name)} admite como máximo ${max} caracteres.`);
    const result = trim ? value.trim() : value;
    if (result.length < min) {
      return refuse(
        min === 1
          ? `El campo ${label(name)} no puede estar vacío.`
          : `El campo ${label(name)} debe tener al menos ${min} caracteres.`,
      );
    }
    if (pattern && !pattern.test(result)) return refuse(`El campo ${label(name)} no es válido.`);
    return pass(result);
  };
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isEmail = (value: string) => EMAIL_PATTERN.test(value);

/**
 * An e-mail address, trimmed and lower-cased: accounts are found by it case-insensitively.
 * `invalid` is the refusal of a blank or malformed one, in the words of the form that sends it.
 */
export function email({ invalid = 'El email no es válido.' } = {}): Check<string> {
  const base = text({ max: 254 });
  return (value, name) => {
    const result = base(value, name);
    if (!result.ok) return result;
    if (!isEmail(result.value)) return refuse(invalid);
    return pass(result.value.toLowerCase());
  };
}

/** A record id: a positive integer number. */
export function id(): Check<number> {
  return (value, name) => {
    if (value === undefined || value === null) return refuse(`Falta el campo ${label(name)}.`);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_ID) {
      return refuse(`El campo ${label(name)} debe ser un número entero positivo.`);
    }
    return pass(value);
  };
}

/** A record id given as a number or as its decimal text (the profile sends either). */
export function idOrDigits(): Check<number> {
  const asNumber = id();
  return (value, name) => {
    if (typeof value === 'string' && /^\d{1,10}$/.test(value)) return asNumber(Number(value), name);
    return asNumber(value, name);
  };
}

export function integer({ min, max }: { min: number; max: number }): Check<number> {
  return (value, name) => {
    if (value === undefined || value === null) return refuse(`Falta el campo ${label(name)}.`);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      return refuse(`El campo ${label(name)} debe ser un número entero entre ${min} y ${max}.`);
    }
    return pass(value);
  };
}

export function boolean(): Check<boolean> {
  return (value, name) =>
    typeof value === 'boolean'
      ? pass(value)
      : refuse(
          value === undefined
            ? `Falta el campo ${label(name)}.`
            : `El campo ${label(name)} debe ser verdadero o falso.`,
        );
}

export function oneOf<const T extends string>(...values: T[]): Check<T> {
  return (value, name) => {
    if (value === undefined || value === null) return refuse(`Falta el campo ${label(name)}.`);
    return (values as unknown[]).includes(value)
      ? pass(value as T)
      : refuse(`El campo ${label(name)} no tiene un valor válido.`);
  };
}

/** The member may be absent; when present it must pass the rule (null included). */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value, name) => (value === undefined ? pass(undefined) : check(value, name));
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, name) => (value === null ? pass(null) : check(value, name));
}

/** Absent and null both read as "not given". */
export function omittable<T>(check: Check<T>): Check<T | undefined> {
  return (value, name) =>
    value === undefined || value === null ? pass(undefined) : check(value, name);
}

export function object<S extends Shape>(shape: S): Check<ShapeValue<S>> {
  return (value, name) => {
    if (value === undefined || value === null) return refuse(`Falta el campo ${label(name)}.`);
    if (!isRecord(value)) return refuse(`El campo ${label(name)} debe ser un objeto.`);
    return readMembers(value, shape, `${label(name)}.`);
  };
}

function readMembers<S extends Shape>(
  record: Record<string, unknown>,
  shape: S,
  prefix: string,
): Result<ShapeValue<S>> {
  const out: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(shape)) {
    const own = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    const result = check(own, `${prefix}${key}`);
    if (!result.ok) return result;
    if (result.value !== undefined) out[key] = result.value;
  }
  return pass(out as ShapeValue<S>);
}

export const NOT_AN_OBJECT = 'La solicitud debe ser un objeto JSON.';

/** Reads a whole request body: it must be a JSON object. */
export function readBody<S extends Shape>(body: unknown, shape: S): Result<ShapeValue<S>> {
  if (!isRecord(body)) return refuse(NOT_AN_OBJECT);
  return readMembers(body, shape, '');
}
