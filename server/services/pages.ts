import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';

const PAGES = fileURLToPath(new URL('../pages', import.meta.url));
const CHAT_PICTURES = fileURLToPath(new URL('../files/chat', import.meta.url));

/**
 * Reports the page's link taps to the app that frames it, which decides whether to follow them,
 * as an in-app web view asks before every navigation.
 */
const NAVIGATION_SCRIPT = `<script>
document.addEventListener('click', function (event) {
  var link = event.target.closest && event.target.closest('a[href]');
  if (!link || window.parent === window) return;
  event.preventDefault();
  window.parent.postMessage({ type: 'navigate', url: link.href }, '*');
});
</script>`;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The web pages the app links to (agreements, lists, the filing site, the typhoon page), the
 * customer-service chat page and, on the resource host's path, its two pictures.
 */
export async function pagesHost(app: FastifyInstance, opts: { settings: Settings }) {
  // The chat page shows what it was opened with, decoded, one row per parameter.
  app.get('/chat-client/index.html', async (request, reply) => {
    const query = (request.raw.url ?? '').split('?')[1] ?? '';
    const rows = [...new URLSearchParams(query)]
      .map(
        ([k, v]) =>
          `<tr><th>${escapeHtml(k)}</th><td data-key="${escapeHtml(k)}">${escapeHtml(v)}</td></tr>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>在线客服</title></head><body><h1>在线客服</h1><table>${rows}</table></body></html>`,
      );
  });

  const resourcePath = new URL(opts.settings.resourceHostUrl).pathname.replace(/\/$/, '');
  app.get<{ Params: { name: string } }>(
    `${resourcePath}/chat/imgs/:name`,
    async (request, reply) => {
      const { name } = request.params;
      if (name !== 'ic_yonghu.png' && name !== 'ic_kefu.png')
        return reply.code(404).send('not found');
      return reply.type('image/png').send(await readFile(`${CHAT_PICTURES}/${name}`));
    },
  );

  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const { name } = request.params;
    // Only plain page names: no way out of the pages folder.
    if (!/^[a-z_]+\.html$/.test(name)) return reply.code(404).send('not found');
    try {
      const html = await readFile(`${PAGES}/${name}`, 'utf8');
      return reply
        .type('text/html; charset=utf-8')
        .send(html.replace('</body>', `${NAVIGATION_SCRIPT}</body>`));
    } catch {
      return reply.code(404).send('not found');
    }
  });
}
