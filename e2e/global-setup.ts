import path from 'node:path';
import { setRunningServers } from './running';
import { API_BASE_URL, DELETE_PIN, E2E_TODAY, SERVICE_PORT, WEB_PORT } from './settings';

export default async function globalSetup(): Promise<void> {
  // Dynamic imports: a static one would have Playwright's loader compile these ES modules
  // to CommonJS, where their import.meta is a syntax error. (scripts/chromium.mjs is not
  // among them: the config already loaded it as CommonJS, and already checked the browser.)
  const { REPO_ROOT, startDemoService } = await import('../scripts/demo-service.mjs');
  const { startStaticServer } = await import('../scripts/serve-web.mjs');
  const { exportWeb } = await import('../scripts/web-export.mjs');

  // Separate output folders let several checkouts or runs export side by side.
  const dist = path.resolve(REPO_ROOT, process.env.E2E_DIST ?? 'dist');
  await exportWeb({
    projectRoot: REPO_ROOT,
    outputDir: dist,
    env: { EXPO_PUBLIC_SERVICE_BASE_URL: API_BASE_URL, EXPO_PUBLIC_SIGNATURE_DELETE_PIN: DELETE_PIN },
    force: process.env.E2E_REBUILD === '1',
  });

  const service = await startDemoService({
    port: SERVICE_PORT,
    logFile: path.join(REPO_ROOT, 'test-results', 'demo-service.log'),
    env: { DEMO_TODAY: E2E_TODAY },
  });
  try {
    const web = await startStaticServer({ root: dist, port: WEB_PORT });
    setRunningServers({ service, web });
  } catch (error) {
    await service.stop();
    throw error;
  }
}
