// What the client reaches outside the request interface: the image upload and the image
// storage, the coin icons, the usage-event report and the customer-service chat page.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { BANNERS } from '../content';
import { banner, coinIcon } from '../png';
import { okA, refusal } from '../wire';
import type { WorldHolder } from '../world';
import { API, type ApiDeps, originOf, sendJson } from './http';

/**
 * 5242880 bytes. The refusal text divides this back to megabytes, so a whole number of them keeps
 * the message tidy ("5 MB").
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/**
 * Names that a usage event must carry; the report route tests for their presence, not their
 * values.
 */
const EVENT_KEYS = [
  'id',
  'projectName',
  'eventType',
  'userId',
  'orderId',
  'extra',
  'failReason',
  'amount',
  'paymentMethod',
  'pagePath',
  'elementId',
  'createTime',
];
/** Usage events kept for tests; older ones are dropped first. */
const EVENTS_KEPT = 1000;
/**
 * Counted per visitor id. Each message adds two lines, the visitor's and the reply, so 200 lines
 * hold the last 100 exchanges.
 */
const CHAT_LINES_KEPT = 200;
/** Uploaded images kept per world; the oldest go first. */
const IMAGES_KEPT = 500;

/**
 * Judges by the leading bytes, not by the file name or the declared type. The lengths are strict:
 * a file of nothing but the signature is not accepted. null makes the upload answer 422.
 */
function imageType(b: Buffer): 'png' | 'jpg' | null {
  if (
    b.length > 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  return null;
}

/**
 * Replaces the five characters with numeric references in a single pass, so "&" becomes "&#38;"
 * and is not escaped twice. Quotes are included because the chat page puts these values into
 * attributes as well as text.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Handlers read holder.current on each request instead of keeping the world, so they follow when
 * the holder is given a new one. The banner and icon caches belong to the registration and outlive
 * such a change.
 */
export function registerAssets(deps: ApiDeps): void {
  const { app, holder } = deps;

  app.post(`${API}/uploadImage`, async (req, reply) => {
    if (!req.isMultipart())
      return sendJson(reply, refusal(422, 'Send the image as multipart form data'));
    let bytes: Buffer | null = null;
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
        if (part.type === 'file' && part.fieldname === 'image') {
          bytes = await part.toBuffer();
        } else if (part.type === 'file') {
          // A file under another field name is read and thrown away: the iteration over the parts
          // does not move on until each file has been consumed.
          await part.toBuffer();
        }
      }
    } catch {
      return sendJson(
        reply,
        refusal(413, `The image is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`),
      );
    }
    if (!bytes || bytes.length === 0)
      return sendJson(reply, refusal(422, 'Please choose an image'));
    const type = imageType(bytes);
    if (!type) return sendJson(reply, refusal(422, 'The file is not a PNG or JPEG image'));
    // Twelve random bytes give 24 hex digits, and the extension follows the detected type. The
    // path is both the key in the image map and the part after /storage/ in the returned url.
    const path = `uploads/${randomBytes(12).toString('hex')}.${type}`;
    const images = holder.current.images;
    images.set(path, { bytes, type: type === 'png' ? 'image/png' : 'image/jpeg' });
    // A Map iterates in insertion order, so its first key is the oldest image. One is added per
    // upload, so removing one is enough: 501 goes back to 500.
    if (images.size > IMAGES_KEPT) images.delete(images.keys().next().value!);
    return sendJson(
      reply,
      okA({ url: `${originOf(req)}/storage/${path}`, path }, 'Upload successful'),
    );
  });

  const bannerCache = new Map<string, Buffer>();
  app.get<{ Params: { '*': string } }>('/storage/*', async (req, reply) => {
    const path = req.params['*'];
    // Uploads are looked up first, then the banners, which are drawn on their first request and
    // served from the cache after that.
    const stored = holder.current.images.get(path);
    if (stored)
      return reply.type(stored.type).header('cache-control', 'no-store').send(stored.bytes);
    const b = BANNERS.find((x) => x.image === path);
    if (b) {
      let png = bannerCache.get(path);
      if (!png) {
        png = banner(b.label);
        bannerCache.set(path, png);
      }
      return reply.type('image/png').send(png);
    }
    return reply.code(404).type('text/plain').send('Not Found');
  });

  const iconCache = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/coins/:file', async (req, reply) => {
    // Only letters and digits, up to twelve, can name an icon, and the name must already be upper
    // case: "BTC.png" is served, "btc.png" gets 404. An icon is drawn once per name.
    const m = /^([A-Za-z0-9]{1,12})\.png$/.exec(req.params.file);
    if (!m) return reply.code(404).type('text/plain').send('Not Found');
    const coin = m[1]!.toUpperCase();
    if (m[1] !== coin) return reply.code(404).type('text/plain').send('Not Found');
    let png = iconCache.get(coin);
    if (!png) {
      png = coinIcon(coin);
      iconCache.set(coin, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  app.post('/api/event/report', async (req, reply) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ code: 400, message: 'The event must be a JSON object' });
    }
    // "in" asks only whether the key exists, so null or an empty value passes. All absent keys are
    // named together in one reply.
    const missing = EVENT_KEYS.filter((k) => !(k in (body as object)));
    if (missing.length) {
      return reply.code(400).send({ code: 400, message: `The event lacks ${missing.join(', ')}` });
    }
    const events = holder.current.events;
    // receivedAt comes after the spread, so the sandbox clock wins over a field of that name sent
    // by the client.
    events.push({ ...(body as object), receivedAt: deps.clock.now() });
    if (events.length > EVENTS_KEPT) events.shift();
    return reply.code(200).send({ code: 200, message: 'success', data: null });
  });

  registerChat(app, holder, deps);
}

/**
 * The chat works without scripts: the page is a plain form, /chat/send stores the message under
 * the visitor id, and the redirect leads back to the page, which lists the stored lines.
 */
function registerChat(app: FastifyInstance, holder: WorldHolder, deps: ApiDeps): void {
  app.get<{ Querystring: Record<string, string> }>('/chat/layer', async (req, reply) => {
    const q = req.query;
    // Cut to 64 characters exactly as in /chat/send; with different cuts a long id would be stored
    // under one key and read under another.
    const id = (q.visiter_id ?? '').slice(0, 64);
    const name = (q.visiter_name ?? '').slice(0, 64);
    const lines = holder.current.chat.get(id) ?? [];
    // The value goes into the style sheet, so only six hex digits are taken; anything else, or
    // none, gives the default colour.
    const theme = /^[0-9A-Fa-f]{6}$/.test(q.theme ?? '') ? q.theme : 'F4B849';
    const rows = lines.map((l) => `<li class="${l.from}">${escapeHtml(l.text)}</li>`).join('');
    const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" type="image/png" href="/images/logo.png"><title>QOR customer service</title>
<style>body{font-family:sans-serif;margin:0}header{background:#${theme};color:#fff;padding:12px 16px;font-weight:600}ul{list-style:none;padding:12px;margin:0}li{margin:6px 0;padding:8px 12px;border-radius:10px;max-width:80%}li.visitor{background:#fde9c8;margin-left:auto}li.agent{background:#eee}form{display:flex;gap:8px;padding:12px}input[type=text]{flex:1;padding:8px}</style></head>
<body><header>QOR customer service</header><p style="padding:0 16px">Hello${name ? `, ${escapeHtml(name)}` : ''}. Ask us anything; an agent answers here.</p>
<ul data-testid="chat-lines">${rows}</ul>
<form method="post" action="/chat/send"><input type="hidden" name="visiter_id" value="${escapeHtml(id)}"><input type="hidden" name="visiter_name" value="${escapeHtml(name)}"><input type="text" name="text" maxlength="500" data-testid="chat-input" required><button type="submit" data-testid="chat-send">Send</button></form>
</body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.post<{ Body: Record<string, string> }>('/chat/send', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, string>;
    const id = String(b.visiter_id ?? '').slice(0, 64);
    const name = String(b.visiter_name ?? '').slice(0, 64);
    const msg = String(b.text ?? '')
      .trim()
      .slice(0, 500);
    // A message of blanks only is empty after the trim: nothing is stored, and the visitor just
    // gets the page again.
    if (msg) {
      const lines = holder.current.chat.get(id) ?? [];
      const now = deps.clock.now();
      lines.push({ from: 'visitor', text: msg, at: now });
      lines.push({ from: 'agent', text: 'Thank you, an agent will reply shortly.', at: now });
      // Both lines are in by now, so a full chat stands at 202 and loses its two oldest.
      while (lines.length > CHAT_LINES_KEPT) lines.shift();
      // Needed for a first message, when the array is new and not yet in the map.
      holder.current.chat.set(id, lines);
    }
    const qs = new URLSearchParams({ theme: 'F4B849', visiter_id: id, visiter_name: name });
    // 303 makes the browser fetch the page with GET, so reloading it does not send the message
    // again.
    return reply.redirect(`/chat/layer?${qs.toString()}`, 303);
  });
}
