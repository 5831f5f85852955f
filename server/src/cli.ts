/*
 * Runs the platform's command line: it starts the server, or sends one admin request to a running
 * one and prints the answer. The first argument picks an entry in a table of commands, and the
 * rest are parsed against the options that entry declares. Apart from the one that starts the
 * server, the commands check their options, build a request body and pass it to one shared HTTP
 * helper, which returns successful answers and throws on the rest. Answers are printed as text or,
 * with `--json`, as they came. Failures travel as exceptions to the entry point, which turns them
 * into a message and an exit code.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildPlatformServer } from './app';
import { BRANDS } from './brands';
import { openDatabase } from './db/schema';
import { PUSH_SCREENS } from './push';
import { DEMO_ACCOUNTS, seedDatabase } from './db/seed';
import { RotatingLogFile } from './logFile';
import { readPort, readSettings, REPO_ROOT, SettingsError } from './settings';
import { shown } from './terminal';

/**
 * The part of a `parseArgs` option table used here. Only strings and booleans exist at this level,
 * so numeric options are declared as strings and converted by `number`.
 */
type Options = Record<string, { type: 'string' | 'boolean'; short?: string }>;
type Values = Record<string, string | boolean | undefined>;

/**
 * One entry of the command table. `summary` and `usage` feed the help text, `options` goes to
 * `parseArgs`, and `run` reports failure by throwing, since it returns no status.
 */
type Command = {
  summary: string;
  usage: string;
  options: Options;
  run: (values: Values) => Promise<void>;
};

/**
 * Marks a mistake in how the command was typed. `main` recognises the class and prints the
 * command's usage line after the message.
 */
class UsageError extends Error {}

const env = process.env;

/**
 * The base address without trailing slashes, because `admin` appends a path that begins with one.
 * `PORT` is consulted only when `PLATFORM_URL` is unset or blank.
 */
function platformUrl(): string {
  const url = env.PLATFORM_URL?.trim();
  return (url && url !== '' ? url : `http://127.0.0.1:${readPort(env)}`).replace(/\/+$/, '');
}

/**
 * The environment wins over the key file. Both are trimmed, so the newline an editor leaves at the
 * end of the file does not become part of the header, and a blank value counts as absent.
 */
function adminKey(): string {
  const fromEnv = env.PLATFORM_ADMIN_KEY?.trim();
  if (fromEnv) return fromEnv;
  const file = resolve(REPO_ROOT, '.data', 'admin-key');
  if (existsSync(file)) {
    const key = readFileSync(file, 'utf8').trim();
    if (key !== '') return key;
  }
  throw new UsageError(
    'Falta la clave de administración: defina PLATFORM_ADMIN_KEY (la misma del servidor) o ' +
      'escríbala en .data/admin-key.',
  );
}

/**
 * Set once by `main` after parsing and before the command runs; `show` reads it, so commands need
 * not pass the choice along.
 */
let printJson = false;

type AdminAnswer = { s?: string; m?: string; [member: string]: unknown };

/**
 * Sends one request under `/admin` and returns the parsed answer only if its `s` is `ok`. Callers
 * can therefore read the answer's members without testing for failure first. Body and content type
 * are sent only when a body is given.
 */
async function admin(method: 'GET' | 'POST', path: string, body?: object): Promise<AdminAnswer> {
  const url = `${platformUrl()}/admin${path}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: {
        'X-Admin-Key': adminKey(),
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
  } catch (error) {
    // `reset` looks for the `unreachable` flag before it falls back to the database file, so the
    // flag must stay on this error. `cause` keeps the original exception.
    throw Object.assign(
      new Error(`Ningún servidor de la plataforma responde en ${platformUrl()}.`),
      {
        unreachable: true,
        cause: error,
      },
    );
  }
  // The body is read as text and parsed separately, so that an answer that is not JSON can be
  // reported with its HTTP status instead of a bare syntax error.
  const text = await response.text();
  let answer: AdminAnswer;
  try {
    answer = JSON.parse(text) as AdminAnswer;
  } catch {
    throw new Error(`${method} ${url}: HTTP ${response.status}, la respuesta no es JSON.`);
  }
  // Tested before the general failure below, so a 404 gets the hint about the server's admin key
  // in place of the answer's own message.
  if (response.status === 404 && answer.s !== 'ok') {
    throw new Error(`${url} no existe: ¿corre el servidor con PLATFORM_ADMIN_KEY?`);
  }
  if (answer.s !== 'ok') throw new Error(shown(answer.m ?? `HTTP ${response.status}`));
  return answer;
}

/**
 * Prints the whole answer as indented JSON or the text built from it. The `text` callback does not
 * run in JSON mode, so it should only format.
 */
function show(answer: AdminAnswer, text: (answer: AdminAnswer) => string): void {
  console.log(printJson ? JSON.stringify(answer, null, 2) : text(answer));
}

/**
 * Narrows a parsed value to a string. A missing option and a boolean both give undefined, while an
 * empty string counts as given.
 */
const str = (values: Values, name: string): string | undefined => {
  const value = values[name];
  return typeof value === 'string' ? value : undefined;
};

function required(values: Values, name: string): string {
  const value = str(values, name);
  if (value === undefined) throw new UsageError(`Falta --${name}.`);
  return value;
}

/**
 * Reads an option as a whole number, or undefined if it was not given, which lets each caller
 * choose its own default.
 */
function number(values: Values, name: string): number | undefined {
  const value = str(values, name);
  if (value === undefined) return undefined;
  // Only digits pass: `12` gives 12, while `-3`, `1.5` and an empty value are refused. Without the
  // test, `Number('')` would quietly become 0.
  if (!/^\d+$/.test(value)) throw new UsageError(`--${name} debe ser un número entero.`);
  return Number(value);
}

function requiredNumber(values: Values, name: string): number {
  const value = number(values, name);
  if (value === undefined) throw new UsageError(`Falta --${name}.`);
  return value;
}

/** A scene a tap on the message opens: one of the signed-in customer's, named in the error. */
function pushScreen(values: Values): string | undefined {
  const screen = str(values, 'screen');
  // An absent option passes through as undefined, so `push` can tell that no screen was asked for.
  if (screen === undefined || PUSH_SCREENS.includes(screen)) return screen;
  throw new UsageError(
    `--screen "${shown(screen)}" no es una pantalla del cliente: use ${PUSH_SCREENS.join(', ')}.`,
  );
}

/**
 * Names a customer by e-mail, QR code or both. With both, the two are sent as given and no choice
 * is made here; with neither, it throws before any request is made.
 */
function customerRef(values: Values): { email?: string; qrcode?: string } {
  const email = str(values, 'email');
  const qrcode = str(values, 'qr');
  if (email === undefined && qrcode === undefined) {
    throw new UsageError('Indique el cliente con --email o --qr.');
  }
  return { email, qrcode };
}

/**
 * Returns as soon as the server listens. The open socket then keeps the process running until a
 * signal arrives.
 */
async function serve(): Promise<void> {
  const settings = readSettings(env);
  const app = buildPlatformServer({
    brand: settings.brand,
    database: settings.database,
    adminKey: settings.adminKey,
    secret: settings.secret,
    publicUrl: settings.publicUrl,
    devOrigins: settings.devOrigins,
    webDir: settings.webDir,
    limits: { attemptsPerAddress: settings.attemptsPerAddress },
    hashQueue: { perAddress: settings.hashesPerAddress },
    clientCodeLifetimeMs: settings.clientCodeLifetimeMs,
    catalogue: settings.catalogue,
    logger: true,
    logStream: settings.logFile ? new RotatingLogFile(settings.logFile) : undefined,
  });
  // Awaited before the banner is printed, so a port that cannot be bound ends in an error and not
  // in an announcement of an address that does not answer.
  await app.listen({ port: settings.port, host: settings.host });
  const address = `http://${settings.host}:${settings.port}`;
  const { demo, second, precreated } = DEMO_ACCOUNTS[settings.brand];
  console.log(
    [
      '',
      `Servidor de la plataforma ${BRANDS[settings.brand].name} en ${address}`,
      `  API_SERVER:        ${settings.publicUrl}/api`,
      `  base de datos:     ${settings.database}`,
      `  rutas de admin:    ${settings.adminKey ? 'activas (X-Admin-Key)' : 'inactivas (falta PLATFORM_ADMIN_KEY)'}`,
      `  App web:           ${settings.webDir ?? 'no se sirve (falta PLATFORM_WEB_DIR)'}`,
      `  orígenes de desarrollo: ${settings.devOrigins.join(', ')}`,
      `  registro:          ${settings.logFile ?? 'salida estándar'}`,
      '',
      'Cuentas de demostración:',
      `  ${demo.email} / ${demo.password}`,
      `  ${second.email} / ${second.password}`,
      `  código de cliente ${precreated.clientCode} con ${precreated.email} (aún sin registrar)`,
      '',
    ].join('\n'),
  );
  // Closes the app before exiting, with code 0 if closing succeeds and 1 if it fails. As the
  // handlers are registered with `once`, repeating the same signal during a slow close meets
  // Node's default behaviour and ends the process.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * The keys are the words typed on the command line. `help` is built from this table too, so a new
 * entry shows up there without further work.
 */
const commands: Record<string, Command> = {
  serve: {
    summary: 'inicia el servidor (ajustes del entorno)',
    usage: 'serve',
    options: {},
    run: serve,
  },
  reset: {
    summary: 'restaura los datos de demostración',
    usage: 'reset',
    options: {},
    async run() {
      try {
        const answer = await admin('POST', '/reset');
        show(answer, (a) => String(a.m));
      } catch (error) {
        // Only an error flagged as unreachable leads to the direct reseed; an error answer from a
        // running server is passed on.
        if (!(error as { unreachable?: boolean }).unreachable) throw error;
        // With no server running, the database file can be reseeded directly; a person at the
        // shell names the brand as for npm start.
        const settings = readSettings({
          ...env,
          PLATFORM_BRAND: env.PLATFORM_BRAND || env.APP_BRAND,
        });
        // An in-memory database lives inside the process that opened it, so there is no file to
        // reseed from here and the original error stands.
        if (settings.database === ':memory:') throw error;
        const db = openDatabase(settings.database);
        seedDatabase(db, { brand: settings.brand });
        db.close();
        console.log(
          `Ningún servidor en ${platformUrl()}: se restauró ${settings.database} (${settings.brand}) directamente.`,
        );
      }
    },
  },
  customers: {
    summary: 'lista los clientes con sus comercios y puntos',
    usage: 'customers',
    options: {},
    async run() {
      const answer = await admin('GET', '/customers');
      show(answer, (a) =>
        (a.customers as Record<string, unknown>[])
          .map((c) => {
            const stores = (c.stores as { storeId: number; name: string; points: number }[])
              .map((s) => `    comercio ${s.storeId} ${shown(s.name)}: ${s.points} puntos`)
              .join('\n');
            // A customer without a client code gets no code text at all; one whose code is still
            // unclaimed is marked as not registered.
            const code = c.clientCode
              ? ` código ${shown(c.clientCode)}${c.claimed ? '' : ' (sin registrar)'}`
              : '';
            return `${c.id}. ${shown(c.email)}  QR ${shown(c.qrcode)}${code}\n${stores}`;
          })
          .join('\n'),
      );
    },
  },
  purchase: {
    summary: 'acredita una compra a un cliente por su código QR',
    usage: 'purchase --qr CODE --store ID --points N',
    options: { qr: { type: 'string' }, store: { type: 'string' }, points: { type: 'string' } },
    // The store falls back to 1 only when `--store` is absent, so `--store 0` still sends 0.
    // Points have no default and must be given.
    async run(values) {
      const answer = await admin('POST', '/purchase', {
        qrcode: required(values, 'qr'),
        storeId: number(values, 'store') ?? 1,
        points: requiredNumber(values, 'points'),
      });
      const points = answer.points as { current: number };
      show(
        answer,
        (a) =>
          `Acreditado a ${shown(a.customer)} en ${shown(a.store)}: ahora ${points.current} puntos.`,
      );
    },
  },
  deliver: {
    summary: 'entrega un premio pedido',
    usage: 'deliver --history ID  |  deliver (--email E | --qr CODE) --reward ID',
    options: {
      history: { type: 'string' },
      email: { type: 'string' },
      qr: { type: 'string' },
      reward: { type: 'string' },
    },
    async run(values) {
      const historyId = number(values, 'history');
      const rewardId = number(values, 'reward');
      if (historyId === undefined && rewardId === undefined) {
        throw new UsageError('Indique --history, o el cliente y --reward.');
      }
      // `--history` takes precedence: `--history 12 --reward 3` sends only `historyId` 12, and any
      // customer options are ignored. Without it, `customerRef` insists on a customer to go with
      // the reward.
      const body = historyId !== undefined ? { historyId } : { ...customerRef(values), rewardId };
      const answer = await admin('POST', '/deliver', body);
      show(
        answer,
        (a) => `Entregado "${shown(a.rewardName)}" (entrada ${a.historyId} del historial).`,
      );
    },
  },
  'create-customer': {
    summary: 'crea un cliente con código de cliente, para registrarlo en la App',
    usage:
      'create-customer [--code CODE] --email E [--first NAME] [--last NAME] [--doc ID] [--phone P] [--store ID] [--points N]',
    options: {
      code: { type: 'string' },
      email: { type: 'string' },
      first: { type: 'string' },
      last: { type: 'string' },
      doc: { type: 'string' },
      phone: { type: 'string' },
      store: { type: 'string' },
      points: { type: 'string' },
    },
    async run(values) {
      // Options left out are undefined here, and `JSON.stringify` drops undefined members, so the
      // server receives only the fields that were typed.
      const answer = await admin('POST', '/customers', {
        // Without one, the server makes a random code.
        clientCode: str(values, 'code'),
        email: required(values, 'email'),
        firstName: str(values, 'first'),
        lastName: str(values, 'last'),
        governDocId: str(values, 'doc'),
        phone: str(values, 'phone'),
        storeId: number(values, 'store'),
        points: number(values, 'points'),
      });
      show(
        answer,
        (a) =>
          `Cliente ${a.customerId} creado: código ${shown(a.clientCode)} (vale hasta ${shown(a.clientCodeExpiresAt)}), ${shown(a.email)}, QR ${shown(a.qrcode)}.`,
      );
    },
  },
  'add-offer': {
    summary: 'agrega una oferta a un comercio (carrusel del inicio y/o lista de ofertas)',
    usage:
      'add-offer --store ID --name TEXT [--description TEXT] [--image URL] [--image-squared URL] [--button-text T --button-link URL] [--home-only | --list-only]',
    options: {
      store: { type: 'string' },
      name: { type: 'string' },
      description: { type: 'string' },
      image: { type: 'string' },
      'image-squared': { type: 'string' },
      'button-text': { type: 'string' },
      'button-link': { type: 'string' },
      'home-only': { type: 'boolean' },
      'list-only': { type: 'boolean' },
    },
    async run(values) {
      // Each flag switches off the other's place, so both together would send an offer with `home`
      // and `listed` both false.
      if (values['home-only'] && values['list-only']) {
        throw new UsageError('--home-only y --list-only se excluyen.');
      }
      // With neither flag, `home` and `listed` are both true; `--home-only` gives true and false,
      // `--list-only` false and true.
      const answer = await admin('POST', '/offers', {
        storeId: requiredNumber(values, 'store'),
        name: required(values, 'name'),
        description: str(values, 'description'),
        image: str(values, 'image'),
        imageSquared: str(values, 'image-squared'),
        buttonText: str(values, 'button-text'),
        buttonLink: str(values, 'button-link'),
        home: !values['list-only'],
        listed: !values['home-only'],
      });
      const yesNo = (value: unknown) => (value ? 'sí' : 'no');
      show(
        answer,
        (a) =>
          `Oferta ${a.offerId} agregada (inicio: ${yesNo(a.home)}, lista: ${yesNo(a.listed)}).`,
      );
    },
  },
  push: {
    summary: 'envía un mensaje push a los dispositivos de un cliente',
    usage:
      'push (--email E | --qr CODE) [--opened] [--title T --body B] [--type alert|popupImage] [--file URL] [--button-text T] [--button-link URL] ' +
      `[--screen ${PUSH_SCREENS.join('|')} [--store ID]]`,
    options: {
      email: { type: 'string' },
      qr: { type: 'string' },
      opened: { type: 'boolean' },
      title: { type: 'string' },
      body: { type: 'string' },
      type: { type: 'string' },
      file: { type: 'string' },
      'button-text': { type: 'string' },
      'button-link': { type: 'string' },
      screen: { type: 'string' },
      store: { type: 'string' },
    },
    async run(values) {
      const title = str(values, 'title');
      const text = str(values, 'body');
      // True when exactly one of the two was given. Both or neither is accepted, so a push may
      // carry data without a notification.
      if ((title === undefined) !== (text === undefined)) {
        throw new UsageError('--title y --body van juntos.');
      }
      const dataFields = {
        type: str(values, 'type'),
        file: str(values, 'file'),
        buttonText: str(values, 'button-text'),
        buttonLink: str(values, 'button-link'),
        // The scene a tap on the notification opens; the server checks both.
        screen: pushScreen(values),
        storeId: number(values, 'store'),
      };
      // The object above always has its six keys, so its values are what must be checked. If all
      // are undefined, `data` is left out of the request instead of being sent as an empty object.
      const hasData = Object.values(dataFields).some((value) => value !== undefined);
      const answer = await admin('POST', '/push', {
        ...customerRef(values),
        kind: values.opened ? 'opened' : 'message',
        notification: title !== undefined ? { title, body: text } : undefined,
        data: hasData ? dataFields : undefined,
      });
      show(
        answer,
        (a) => `Enviado a ${a.streams} conexión(es) abierta(s) de ${a.devices} dispositivo(s).`,
      );
    },
  },
  outbox: {
    summary: 'lista los correos que el servidor habría enviado',
    usage: 'outbox',
    options: {},
    async run() {
      const answer = await admin('GET', '/outbox');
      show(answer, (a) => {
        const mails = a.mails as {
          id: number;
          to: string;
          subject: string;
          body: string;
          createdAt: string;
        }[];
        // Reached in text mode only; with `--json` an empty outbox is printed as the answer
        // itself.
        if (mails.length === 0) return 'No hay correos.';
        return mails
          .map(
            (m) =>
              `#${m.id} ${m.createdAt} para ${shown(m.to)}\nAsunto: ${shown(m.subject)}\n\n` +
              `${shown(m.body, { lines: true })}\n`,
          )
          .join('\n');
      });
    },
  },
  reports: {
    summary: 'lista los informes de depuración que envió la App',
    usage: 'reports',
    options: {},
    async run() {
      const answer = await admin('GET', '/reports');
      show(answer, (a) => {
        const reports = a.reports as {
          id: number;
          createdAt: string;
          platform: string;
          reportType: string;
          functionCaller: string;
          data: string;
        }[];
        if (reports.length === 0) return 'No hay informes.';
        return reports
          .map(
            (r) =>
              `#${r.id} ${r.createdAt} ${shown(r.platform)}/${shown(r.reportType)} ` +
              `${shown(r.functionCaller)}\n  ${shown(r.data)}`,
          )
          .join('\n');
      });
    },
  },
};

function help(): string {
  // The longest command name sets the column: `create-customer` has 15 characters, so `serve` is
  // padded with ten spaces and the summaries line up.
  const width = Math.max(...Object.keys(commands).map((name) => name.length));
  return [
    'Uso: npm run platform -- <orden> [opciones] [--json]',
    '',
    'Órdenes:',
    ...Object.entries(commands).map(([name, c]) => `  ${name.padEnd(width)}  ${c.summary}`),
    '',
    'Opciones de cada orden:',
    ...Object.values(commands).map((c) => `  ${c.usage}`),
    '',
    'Las órdenes que no son serve llaman a un servidor en marcha: PLATFORM_URL (si no,',
    'http://127.0.0.1:$PORT, PORT 8080), con la clave de PLATFORM_ADMIN_KEY o .data/admin-key.',
    'serve lee PLATFORM_BRAND, PORT, PLATFORM_DB, PLATFORM_ADMIN_KEY, PLATFORM_SECRET,',
    'PLATFORM_PUBLIC_URL, PLATFORM_DEV_ORIGINS, PLATFORM_WEB_DIR y PLATFORM_ATTEMPTS_PER_ADDRESS.',
  ].join('\n');
}

/**
 * Returns the exit code instead of exiting: 0 for success, 2 for a settings error, 1 for other
 * failures.
 */
async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    console.log(help());
    // Help that was asked for is a success, while a call with no command prints the same text but
    // counts as a failure.
    return name === undefined ? 1 : 0;
  }
  const command = commands[name];
  if (!command) {
    console.error(`Orden desconocida "${shown(name)}".\n\n${help()}`);
    return 1;
  }
  try {
    // `--json` and `--help` are added to every command's own options. Strict parsing throws on
    // unknown options and stray words, so a typing mistake stops here before any request is sent.
    const { values } = parseArgs({
      args: rest,
      options: { ...command.options, json: { type: 'boolean' }, help: { type: 'boolean' } },
      strict: true,
      allowPositionals: false,
    });
    // Checked before `run`, so a command's help can be read without giving its required options.
    if (values.help) {
      console.log(`Uso: npm run platform -- ${command.usage} [--json]`);
      return 0;
    }
    printJson = values.json === true;
    await command.run(values as Values);
    return 0;
  } catch (error) {
    // Errors from `parseArgs` carry codes beginning with `ERR_PARSE_ARGS`, which puts them on the
    // same footing as `UsageError`: both add the usage line below.
    const usage =
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    console.error(shown(error instanceof Error ? error.message : String(error), { lines: true }));
    if (usage) console.error(`Uso: npm run platform -- ${command.usage}`);
    if (error instanceof SettingsError) return 2;
    return 1;
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Sets `exitCode` rather than calling `process.exit`, so pending output can finish and, after
    // `serve`, the listening server keeps running.
    if (code !== 0) process.exitCode = code;
  },
  (error: unknown) => {
    // Reached only by an error outside the `try` in `main`, so it is logged whole, stack included.
    console.error(error);
    process.exitCode = 1;
  },
);
