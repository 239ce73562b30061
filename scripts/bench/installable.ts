/**
 * Installability of the web build: Lighthouse (with Debian's chromium) loads the production
 * build and reports whether the browser would offer to install it, with the browser's reasons
 * when not. Lighthouse no longer audits this itself, so a small gatherer asks the browser
 * (`Page.getInstallabilityErrors`, what its own audit read) and an audit scores the answer.
 *
 * Run: npx tsx scripts/bench/installable.ts
 */
import { launch } from 'chrome-launcher';
import lighthouse, { Audit, type Config, Gatherer } from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath, isEntryPoint, withServedApp } from './bench_support';
import { type Figure, printTable } from './figures';

const PORT = 4395;
const ARTIFACT = 'InstallabilityErrors';
const AUDIT = 'web-app-installable';

interface InstallabilityError {
  errorId: string;
  errorArguments: { name: string; value: string }[];
}

class InstallabilityGatherer extends Gatherer {
  override meta = { supportedModes: ['navigation' as const] };

  override async getArtifact(
    context: Gatherer['getArtifact'] extends (c: infer C) => unknown ? C : never,
  ) {
    const session = context.driver.defaultSession;
    const answer = (await session.sendCommand(
      'Page.getInstallabilityErrors' as 'Page.enable',
    )) as unknown as { installabilityErrors: InstallabilityError[] };
    return answer.installabilityErrors as unknown as Awaited<ReturnType<Gatherer['getArtifact']>>;
  }
}

class InstallableAudit extends Audit {
  static override get meta() {
    return {
      id: AUDIT,
      title: 'The web app can be installed',
      failureTitle: 'The web app cannot be installed',
      description: 'Whether the browser would offer to install the web build.',
      requiredArtifacts: [ARTIFACT as 'URL'],
    };
  }

  static override audit(artifacts: object) {
    const errors = (artifacts as Record<string, unknown>)[ARTIFACT];
    // A gatherer that failed leaves its failure here: no answer is no pass.
    if (!Array.isArray(errors)) throw new Error('the browser gave no installability answer');
    return {
      score: errors.length === 0 ? 1 : 0,
      numericValue: errors.length,
      numericUnit: 'unitless' as const,
      displayValue: (errors as InstallabilityError[]).map((e) => e.errorId).join(', '),
    };
  }
}

const config = {
  extends: 'lighthouse:default',
  artifacts: [{ id: ARTIFACT, gatherer: { implementation: InstallabilityGatherer } }],
  audits: [{ implementation: InstallableAudit }],
  categories: {
    installable: { title: 'Installable', auditRefs: [{ id: AUDIT, weight: 1 }] },
  },
  settings: { onlyCategories: ['installable'] },
} as unknown as Config;

export function run(): Promise<Figure[]> {
  return withServedApp('installable', PORT, async (url) => {
    const chrome = await launch({
      chromePath: chromiumPath(),
      // As root Chromium starts only without its sandbox (Playwright adds the same flag).
      chromeFlags: [
        ...CHROMIUM_FLAGS,
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const result = await lighthouse(url, { port: chrome.port, logLevel: 'error' }, config);
      const audit = result?.lhr.audits[AUDIT];
      const errors = audit?.numericValue ?? Number.NaN;
      console.log(
        `installable: ${errors === 0 ? 'yes' : `no (${audit?.displayValue || audit?.errorMessage || 'no answer'})`}`,
      );
      return [{ name: 'installability errors (Lighthouse)', value: errors, unit: '', target: 0 }];
    } finally {
      await chrome.kill();
    }
  });
}

if (isEntryPoint(import.meta.url)) printTable('installable', await run());
