import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import {
  ok,
  queuedHash,
  refuse,
  sessionOfToken,
  TOO_MANY_ATTEMPTS,
  TOO_MANY_FAILURES,
  tooMany,
  UNAUTHORIZED,
  type Platform,
} from '../http';
import { placeholderPicture, SHAPES, type Shape } from '../images';
import { addressKey } from '../limits';
import { resetIdOf } from '../resets';
import { SOCIAL_MEDIA, standInSubject } from '../security';
import { boolean, email, oneOf, optional, refusalOf, text } from '../bodies';
import { DEVICE_TOKEN } from './customer';

const FOLDER = /^[a-z0-9][a-z0-9_-]{0,31}$/;
const QR_FILE = /^([A-Za-z0-9][A-Za-z0-9-]{0,63})\.png$/;
const IMAGE_FILE = /^([a-z0-9]{1,20}(?:-[a-z0-9]{1,20}){0,7})\.png$/;
const REPORTS_KEPT = 1000;
const PICTURES_CACHED = 200;

const TEST_POSTS = [
  { userId: 1, id: 1, title: 'Bienvenidos a Kolmaro', body: 'Acumula puntos en cada compra.' },
  { userId: 1, id: 2, title: 'Nuevos premios', body: 'Revisa las recompensas de tu comercio.' },
  {
    userId: 2,
    id: 3,
    title: 'Ofertas de la semana',
    body: 'Descuentos en tus comercios favoritos.',
  },
  { userId: 2, id: 4, title: 'Tu código QR', body: 'Muéstralo en caja para sumar puntos.' },
  { userId: 3, id: 5, title: 'Zunada crece', body: 'Más comercios se unen a la plataforma.' },
];

const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ s: 'error', m: 'No existe esta dirección.', Error: 'No encontrado' });

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(reply: FastifyReply, status: number, title: string, content: string) {
  return (
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      // The page's address and form carry the link's token: never kept (its referrer policy,
      // same-origin, already keeps the address from other sites).
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .send(
        `<!doctype html><html lang="es"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:28rem;` +
          `margin:3rem auto;padding:0 1rem}input,button{display:block;width:100%;margin:.5rem 0;` +
          `padding:.5rem;font-size:1rem}</style></head><body><h1>${escapeHtml(title)}</h1>` +
          `${content}</body></html>`,
      )
  );
}

export function devRoutes(app: FastifyInstance, platform: Platform): void {
  const { data } = platform;
  const pictures = new Map<string, Buffer>();

  app.get('/dev/health', () => ok());

  app.get('/dev/test/posts', () => TEST_POSTS);

  app.get<{ Querystring: { deviceToken?: unknown; token?: unknown } }>(
    '/dev/push/stream',
    (request, reply) => {
      const deviceToken = request.query.deviceToken;
      if (typeof deviceToken !== 'string' || !DEVICE_TOKEN.test(deviceToken)) {
        return reply.code(400).send(refuse('Falta un deviceToken válido.'));
      }
      // The customer's session token: in the query, as an EventSource cannot send headers (the
      // log leaves query strings out), or in the Token header.
      const session = sessionOfToken(platform, request.query.token ?? request.headers.token);
      if (!session) return reply.code(401).send(UNAUTHORIZED);
      // Not for a device that another signed-in customer has registered; a message reaches a
      // stream only while its device is registered to the stream's customer.
      if (data.devices.heldByAnother(deviceToken, session.customer.id, platform.now())) {
        return reply.code(403).send(refuse('Este dispositivo es de otra cuenta.'));
      }
      const owner = {
        deviceToken,
        customerId: session.customer.id,
        tokenHash: session.tokenHash,
        address: addressKey(request.ip),
      };
      // Refused with a status, which an EventSource does not retry.
      if (platform.push.refusal(owner)) {
        return reply.code(429).send(refuse('Demasiadas conexiones abiertas.'));
      }
      // The stream outlives the handler: take the raw response, keeping the CORS headers that
      // the hooks have set so far.
      reply.hijack();
      const raw = reply.raw;
      const inherited: Record<string, string | number | string[]> = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) inherited[name] = value;
      }
      raw.writeHead(200, {
        ...inherited,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      platform.push.attach(owner, raw);
    },
  );

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  const socialToken = Type.Object({
    media: oneOf(...SOCIAL_MEDIA),
    email: email(),
    name: optional(text({ max: 120 })),
    // Facebook's limited login (iOS) gives an OpenID token instead of an access token.
    limited: optional(boolean()),
    // The provider's id of the person; one per e-mail and provider unless given.
    subject: optional(text({ min: 1, max: 255 })),
    // What the app handed the provider (the hash of its nonce); the token carries it as given.
    nonce: optional(text({ min: 1, max: 256, trim: false })),
  });
  typed.post('/dev/social/token', { schema: { body: socialToken } }, (request) => {
    const { media, email: address, name, limited, nonce, subject } = request.body;
    const token = platform.social.issue(
      {
        media,
        subject: subject ?? standInSubject(media, address),
        email: address,
        name: name ?? '',
      },
      platform.now(),
      nonce,
    );
    return ok(media === 'facebook' && !limited ? { accessToken: token } : { idToken: token });
  });

  app.get<{ Params: { folder: string; file: string } }>(
    '/cdn/:folder/qr/:file',
    async (request, reply) => {
      const code = QR_FILE.exec(request.params.file)?.[1];
      if (!FOLDER.test(request.params.folder) || code === undefined) return notFound(reply);
      const png = await QRCode.toBuffer(code, {
        type: 'png',
        width: 500,
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .send(png);
    },
  );

  app.get<{ Params: { shape: string; file: string } }>(
    '/dev/img/:shape/:file',
    (request, reply) => {
      const { shape, file } = request.params;
      const slug = IMAGE_FILE.exec(file)?.[1];
      if (!Object.prototype.hasOwnProperty.call(SHAPES, shape) || slug === undefined) {
        return notFound(reply);
      }
      const key = `${shape}/${slug}`;
      let png = pictures.get(key);
      if (!png) {
        png = placeholderPicture(slug, shape as Shape);
        if (pictures.size >= PICTURES_CACHED) pictures.clear();
        pictures.set(key, png);
      }
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(png);
    },
  );

  const report = Type.Object({
    platform: text({ min: 1, max: 40 }),
    reportType: text({ min: 1, max: 40 }),
    functionCaller: text({ max: 120 }),
    // The app sends a text, or a scalar that it could not turn into one; kept as sent.
    data: optional(
      Type.Unsafe<string | number | boolean | null>({
        type: ['string', 'number', 'boolean', 'null'],
        maxLength: 32 * 1024,
      }),
    ),
  });
  typed.post(
    '/dev/reports',
    { bodyLimit: 64 * 1024, schema: { body: report } },
    async (request, reply) => {
      // Sent without a session: counted per address, so that a flood cannot push out real ones.
      const counted = platform.limits.report(request);
      if (platform.limits.refused(counted)) return reply.send(tooMany(reply, counted));
      const { data: given, ...fields } = request.body;
      const reportData = given === undefined ? '' : String(given);
      data.reports.add({ ...fields, data: reportData }, platform.now(), REPORTS_KEPT);
      return ok();
    },
  );

  // The page that the recovery mail links to. The id of the link token's reset, if still live;
  // a wrong token counts as a failure of its address, counted before the check.
  const liveReset = (request: FastifyRequest, token: unknown): number | 'held' | null => {
    const ticket = platform.limits.failure(request);
    if (platform.limits.refused(ticket)) return 'held';
    const resetId = typeof token === 'string' ? resetIdOf(platform.secret, token) : null;
    if (resetId === null || !data.access.liveReset(resetId, platform.now())) return null;
    ticket.succeeded();
    return resetId;
  };

  const held = (reply: FastifyReply) =>
    page(reply, 429, 'Demasiados intentos', `<p>${escapeHtml(TOO_MANY_FAILURES)}</p>`);

  const expired = (reply: FastifyReply) =>
    page(
      reply,
      400,
      'Enlace no válido',
      '<p>El enlace no es válido o ya venció. Pida uno nuevo desde la App.</p>',
    );

  app.get<{ Querystring: { token?: unknown } }>('/dev/reset-password', (request, reply) => {
    const token = request.query.token;
    const resetId = liveReset(request, token);
    if (resetId === 'held') return held(reply);
    if (resetId === null) return expired(reply);
    return page(
      reply,
      200,
      'Nueva contraseña',
      `<form method="post" action="/dev/reset-password">` +
        `<input type="hidden" name="token" value="${escapeHtml(String(token))}">` +
        `<input type="password" name="password" placeholder="Nueva contraseña" minlength="8" required>` +
        `<input type="password" name="password2" placeholder="Repetir contraseña" minlength="8" required>` +
        `<button type="submit">Guardar</button></form>`,
    );
  });

  // The page's form cannot send JSON: form bodies are read for this route alone, which needs the
  // secret link token anyway, and the origin check keeps other sites' forms out.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    const newPassword = Type.Object({
      token: text({ max: 80 }),
      password: text({ min: 8, max: 200, trim: false }),
      password2: text({ max: 200, trim: false }),
    });
    // A refused form is answered with the page, not the envelope: the route takes it up itself.
    scope
      .withTypeProvider<TypeBoxTypeProvider>()
      .post(
        '/dev/reset-password',
        { schema: { body: newPassword }, attachValidation: true },
        async (request, reply) => {
          const refused = request.validationError;
          if (refused) {
            const m = refusalOf(refused.validation, newPassword);
            return page(reply, 400, 'Nueva contraseña', `<p>${escapeHtml(m)}</p>`);
          }
          const form = request.body;
          if (form.password !== form.password2) {
            return page(reply, 400, 'Nueva contraseña', '<p>Las contraseñas no coinciden.</p>');
          }
          const resetId = liveReset(request, form.token);
          if (resetId === 'held') return held(reply);
          if (resetId === null) return expired(reply);
          const passwordHash = await queuedHash(platform, request, (p) => p.hash(form.password));
          if (passwordHash === null) {
            return page(
              reply,
              429,
              'Demasiados intentos',
              `<p>${escapeHtml(TOO_MANY_ATTEMPTS)}</p>`,
            );
          }
          // Checked again: the reset may have been spent while the password was hashed.
          const customerId = data.access.resetPassword(resetId, platform.now(), passwordHash);
          if (customerId === null) return expired(reply);
          platform.push.endCustomer(customerId);
          return page(
            reply,
            200,
            'Contraseña actualizada',
            '<p>Ya puede ingresar en la App con su nueva contraseña.</p>',
          );
        },
      );
  });
}
