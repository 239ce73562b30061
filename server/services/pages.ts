import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const PAGES = fileURLToPath(new URL('../pages', import.meta.url));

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

/** The web pages the app links to: agreements, lists, the filing site, the typhoon page. */
export async function pagesHost(app: FastifyInstance) {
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
