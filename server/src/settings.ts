import { statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { BRAND_NAMES, DEFAULT_BRAND, isBrand, type Brand } from './brands';
import { OWN_HOST_NAMES } from './origins';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export type Settings = {
  brand: Brand;
  port: number;
  host: string;
  database: string;
  adminKey?: string;
  secret?: string;
  publicUrl: string;
  devOrigins: string[];
  webDir?: string;
  /** Registrations, recovery requests and sign-ins one address may make per 15 minutes. */
  attemptsPerAddress: number;
  /** Password hashes one address may have waiting or running at once. */
  hashesPerAddress: number;
  /** How long a merchant's client code claims its account, in ms. */
  clientCodeLifetimeMs: number;
  /** Another brand's stores, rewards and offers beside the brand's accounts. */
  catalogue?: Brand;
  /** The log's file, rolled over at its cap; standard output when not given. */
  logFile?: string;
};

/** The repository's root, which relative paths of the settings are read against. */
export const REPO_ROOT = resolve(__dirname, '..', '..');

// Metro's port, where `npx expo start --web` serves the app. Every server trusts it unless told
// otherwise, so none of ours may listen there: a second brand's server would be trusted too.
const EXPO_DEV_PORT = 8081;
const DEFAULT_DEV_ORIGINS = [
  `http://localhost:${EXPO_DEV_PORT}`,
  `http://127.0.0.1:${EXPO_DEV_PORT}`,
];
const MIN_KEY_LENGTH = 16;

type Env = Record<string, string | undefined>;

function given(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

export function readPort(env: Env): number {
  const text = given(env, 'PORT') ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new SettingsError(`PORT debe ser un número de 1 a 65535, no "${text}".`);
  }
  return port;
}

function origin(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name}: "${text}" no es una dirección.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name}: "${text}" no es una dirección http(s).`);
  }
  return url.origin;
}

function secretSetting(env: Env, name: string): string | undefined {
  const value = given(env, name);
  if (value !== undefined && value.length < MIN_KEY_LENGTH) {
    throw new SettingsError(`${name} debe tener al menos ${MIN_KEY_LENGTH} caracteres.`);
  }
  return value;
}

// Not APP_BRAND: the browser tests start one server per brand from an environment that may
// carry the caller's APP_BRAND.
function readBrand(env: Env): Brand {
  const text = given(env, 'PLATFORM_BRAND') ?? DEFAULT_BRAND;
  if (!isBrand(text)) {
    throw new SettingsError(
      `PLATFORM_BRAND debe ser una de ${BRAND_NAMES.join(', ')}, no "${text}".`,
    );
  }
  return text;
}

/** Where a brand's database lives unless PLATFORM_DB says otherwise: one file per brand. */
const defaultDatabase = (brand: Brand) => `.data/${brand}/platform.db`;

/** The server's settings from the environment; a wrong value stops the start with its reason. */
export function readSettings(env: Env = process.env): Settings {
  const brand = readBrand(env);
  const port = readPort(env);
  if (port === EXPO_DEV_PORT) {
    throw new SettingsError(
      `PORT ${port} es el del servidor de desarrollo de Expo, en el que los servidores confían (PLATFORM_DEV_ORIGINS): elija otro, p. ej. ${port + 1}.`,
    );
  }
  const database = given(env, 'PLATFORM_DB') ?? defaultDatabase(brand);
  const publicUrl = (given(env, 'PLATFORM_PUBLIC_URL') ?? `http://127.0.0.1:${port}`).replace(
    /\/+$/,
    '',
  );
  const publicHost = new URL(origin('PLATFORM_PUBLIC_URL', publicUrl)).hostname;
  // The server answers only to these names (see origins.ts): links on another would not work.
  if (!OWN_HOST_NAMES.includes(publicHost)) {
    throw new SettingsError(
      `PLATFORM_PUBLIC_URL: el servidor responde solo a ${OWN_HOST_NAMES.join(', ')}, no a ${publicHost}.`,
    );
  }

  if (given(env, 'PLATFORM_WEB_ORIGIN') !== undefined) {
    throw new SettingsError('PLATFORM_WEB_ORIGIN ahora se llama PLATFORM_DEV_ORIGINS.');
  }
  const originsText = given(env, 'PLATFORM_DEV_ORIGINS');
  const devOrigins = originsText
    ? originsText
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== '')
        .map((entry) => origin('PLATFORM_DEV_ORIGINS', entry))
    : DEFAULT_DEV_ORIGINS;

  const attemptsText = given(env, 'PLATFORM_ATTEMPTS_PER_ADDRESS') ?? '20';
  const attemptsPerAddress = Number(attemptsText);
  if (!/^\d+$/.test(attemptsText) || attemptsPerAddress < 1) {
    throw new SettingsError(
      `PLATFORM_ATTEMPTS_PER_ADDRESS debe ser un número entero mayor que 0, no "${attemptsText}".`,
    );
  }

  const hashesText = given(env, 'PLATFORM_HASHES_PER_ADDRESS') ?? '4';
  const hashesPerAddress = Number(hashesText);
  if (!/^\d+$/.test(hashesText) || hashesPerAddress < 1) {
    throw new SettingsError(
      `PLATFORM_HASHES_PER_ADDRESS debe ser un número entero mayor que 0, no "${hashesText}".`,
    );
  }

  const codeDaysText = given(env, 'PLATFORM_CLIENT_CODE_DAYS') ?? '30';
  const codeDays = Number(codeDaysText);
  if (!/^\d+$/.test(codeDaysText) || codeDays < 1) {
    throw new SettingsError(
      `PLATFORM_CLIENT_CODE_DAYS debe ser un número entero mayor que 0, no "${codeDaysText}".`,
    );
  }

  const catalogueText = given(env, 'PLATFORM_CATALOGUE');
  if (catalogueText !== undefined && !isBrand(catalogueText)) {
    throw new SettingsError(
      `PLATFORM_CATALOGUE debe ser una de ${BRAND_NAMES.join(', ')}, no "${catalogueText}".`,
    );
  }

  const webDirText = given(env, 'PLATFORM_WEB_DIR');
  let webDir: string | undefined;
  if (webDirText !== undefined) {
    webDir = resolve(REPO_ROOT, webDirText);
    const isDirectory = (() => {
      try {
        return statSync(webDir).isDirectory();
      } catch {
        return false;
      }
    })();
    if (!isDirectory) throw new SettingsError(`PLATFORM_WEB_DIR: ${webDir} no es una carpeta.`);
  }

  const databasePath = database === ':memory:' ? database : resolve(REPO_ROOT, database);
  // Beside the database; a server that keeps nothing on disk logs to standard output.
  const logText = given(env, 'PLATFORM_LOG');
  const logFile =
    logText === '-'
      ? undefined
      : logText !== undefined
        ? resolve(REPO_ROOT, logText)
        : databasePath === ':memory:'
          ? undefined
          : join(dirname(databasePath), 'server.log');

  return {
    brand,
    port,
    host: '127.0.0.1',
    database: databasePath,
    adminKey: secretSetting(env, 'PLATFORM_ADMIN_KEY'),
    secret: secretSetting(env, 'PLATFORM_SECRET'),
    publicUrl,
    devOrigins,
    webDir,
    attemptsPerAddress,
    hashesPerAddress,
    clientCodeLifetimeMs: codeDays * 24 * 60 * 60_000,
    catalogue: catalogueText,
    logFile,
  };
}
