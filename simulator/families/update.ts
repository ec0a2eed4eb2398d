// The version file and the update package. By default the file names the app's own version, so no
// update screen appears; tests announce another version through the control routes.
import { resolve } from 'node:path';
import { Readable } from 'node:stream';

import type { ConfigContext } from 'expo/config';

import appConfigOf from '../../app.config';
import type { SimFamily } from '../context';
import { sendJson } from '../json';

/**
 * Evaluates the app's own config, so the simulator follows a version bump there without an edit
 * here.
 */
const installed = appConfigOf({ config: {}, projectRoot: resolve(__dirname, '../..') } as ConfigContext);
export const INSTALLED_VERSION = installed.version ?? '1.0.0';
export const INSTALLED_BUILD = installed.android?.versionCode ?? 1;

/**
 * Has no leading slash: versionFile appends it to the root address, which must therefore end in
 * one, while the route adds its own.
 */
export const PACKAGE_PATH = 'dev/update/package.apk';
const PACKAGE_SIZE = 400 * 1024;
const CHUNK_SIZE = 16 * 1024;
const DEFAULT_DURATION_MS = 1500;
const DEFAULT_MESSAGE = 'نسخة جديدة من تطبيق التاجر فيها تحسينات في السرعة وإصلاحات للأخطاء.';

/** Stable bytes that look like an Android package from the outside (a zip header). */
const PACKAGE_BYTES = (() => {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  let seed = 0x2545f491;
  for (let i = 0; i < bytes.length; i += 1) {
    // `>>> 0` brings the value back to an unsigned 32-bit number. The fixed start makes the bytes
    // the same in each run, so downloads can be compared.
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  // Has to come after the loop, which would otherwise overwrite the header.
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  return bytes;
})();

type Announcement = Record<string, unknown> & { omit?: string[] };

type FailKind = 'status' | 'drop';

interface UpdateState {
  /** The announced members; null serves the installed version. */
  announced: Announcement | null;
  /** Downloads still to fail, and how. */
  failNext: number;
  failKind: FailKind;
  /**
   * One entry per package request, in order of arrival.
   */
  downloads: { url: string; outcome: 'complete' | 'failed' | 'dropped' | 'aborted' }[];
}

const state: UpdateState = { announced: null, failNext: 0, failKind: 'status', downloads: [] };

function versionFile(root: string): Record<string, unknown> {
  const defaults: Record<string, unknown> = {
    latest_version: INSTALLED_VERSION,
    build_number: INSTALLED_BUILD,
    force_update: false,
    update_url: `${root}${PACKAGE_PATH}`,
    message: DEFAULT_MESSAGE,
  };
  if (!state.announced) return defaults;
  // Given members replace the defaults, and `omit` is applied last, so it removes even a given
  // member. Announcing {latest_version: "9.0.0", omit: ["message"]} serves that version with the
  // default force_update and update_url, but no message and no build_number.
  const { omit = [], ...given } = state.announced;
  // An announcement without build_number leaves it out of the file, as an old server would.
  const { build_number: _installedBuild, ...rest } = defaults;
  const file: Record<string, unknown> = { ...rest, ...given };
  for (const key of omit) delete file[key];
  return file;
}

function packageStream(
  durationMs: number,
  dropAt: number | null,
  onEnd: (outcome: 'complete' | 'dropped') => void,
) {
  const chunks = Math.ceil(PACKAGE_SIZE / CHUNK_SIZE);
  // 400 KiB in 16 KiB chunks makes 25 chunks, so the default 1500 ms gives a pause of 60 ms before
  // each.
  const pause = Math.max(0, Math.round(durationMs / chunks));
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Readable({
    read() {
      // One read yields one chunk after the pause; the push then lets the stream ask for the next,
      // which sets the pace.
      timer = setTimeout(() => {
        // Checked before a chunk is sent, so the break comes at the first chunk border at or past
        // `dropAt`: for 204800 bytes that is after 13 chunks, or 212992 bytes.
        if (dropAt !== null && sent >= dropAt) {
          onEnd('dropped');
          // Ending with an error, not with `push(null)`, cuts the connection so that the client
          // doesn't take the partial body for a finished one.
          this.destroy(new Error('connection dropped'));
          return;
        }
        const next = Math.min(sent + CHUNK_SIZE, PACKAGE_SIZE);
        this.push(PACKAGE_BYTES.subarray(sent, next));
        sent = next;
        if (sent >= PACKAGE_SIZE) {
          onEnd('complete');
          this.push(null);
        }
      }, pause);
    },
    destroy(error, callback) {
      // Stops a waiting chunk from being pushed into a stream that is already closed.
      clearTimeout(timer);
      callback(error);
    },
  });
}

export const updateFamily: SimFamily = {
  name: 'update',
  reset() {
    state.announced = null;
    state.failNext = 0;
    state.failKind = 'status';
    state.downloads = [];
  },
  register(app, ctx) {
    app.get('/versionmerchant.php', async (_req, reply) => sendJson(reply, versionFile(ctx.root())));

    app.post('/dev/control/update/announce', async (req, reply) => {
      const body = (req.body ?? {}) as Announcement;
      if (typeof body !== 'object' || Array.isArray(body))
        return sendJson(reply, { error: 'object needed' }, 400);
      // Even an empty announcement counts as one: the defaults are then served without
      // build_number. The reset route brings the installed version back.
      state.announced = { ...body };
      return sendJson(reply, versionFile(ctx.root()));
    });
    app.post('/dev/control/update/reset', async (_req, reply) => {
      updateFamily.reset(ctx);
      return sendJson(reply, { ok: true });
    });
    // The next `times` downloads fail: with status 500, or by a connection dropped midway.
    app.post('/dev/control/update/fail-downloads', async (req, reply) => {
      const body = (req.body ?? {}) as { times?: number; kind?: FailKind };
      state.failNext = Number(body.times ?? 1);
      // Kinds other than "drop" count as "status".
      state.failKind = body.kind === 'drop' ? 'drop' : 'status';
      return sendJson(reply, { ok: true });
    });
    app.get('/dev/control/update/state', async (_req, reply) =>
      sendJson(reply, { versionFile: versionFile(ctx.root()), downloads: state.downloads }),
    );

    // ?nolength=1 streams without a Content-Length; ?fail=1 answers 500; ?drop=1 breaks off midway;
    // ?ms=N spreads the bytes over N milliseconds.
    app.get(`/${PACKAGE_PATH}`, async (req, reply) => {
      const query = req.query as Record<string, string | undefined>;
      // Starts as "aborted" and is overwritten when the download ends another way, so a client
      // that leaves early needs no handling. The list holds this same object, so later changes
      // show in the state route.
      const record: UpdateState['downloads'][number] = { url: req.url, outcome: 'aborted' };
      state.downloads.push(record);
      // The query comes before the counter, so a request with ?fail=1 or ?drop=1 doesn't use up
      // one of the `failNext` failures.
      let failKind: FailKind | null = query.fail === '1' ? 'status' : query.drop === '1' ? 'drop' : null;
      if (!failKind && state.failNext > 0) {
        state.failNext -= 1;
        failKind = state.failKind;
      }
      if (failKind === 'status') {
        record.outcome = 'failed';
        return reply.code(500).header('content-type', 'text/html').send('<h1>500 Internal Server Error</h1>');
      }
      // Text that isn't a number counts as 0, which sends the chunks without a pause.
      const durationMs = query.ms !== undefined ? Number(query.ms) || 0 : DEFAULT_DURATION_MS;
      const dropAt = failKind === 'drop' ? PACKAGE_SIZE / 2 : null;
      reply
        .header('content-type', 'application/vnd.android.package-archive')
        .header('content-disposition', 'attachment; filename="update.apk"')
        .header('cache-control', 'no-store');
      // The full size is announced even for a download that will drop, so the client can tell that
      // bytes are lacking.
      if (query.nolength !== '1') reply.header('content-length', PACKAGE_SIZE);
      return reply.send(
        packageStream(durationMs, dropAt, (outcome) => {
          record.outcome = outcome;
        }),
      );
    });
  },
};
