import { AxeBuilder } from '@axe-core/playwright';
import { expect, signIn, test } from './fixtures';

const PATHS = ['/manager', '/manager/communities', '/manager/communities/3', '/manager/apartments', '/manager/owners', '/manager/owners/3', '/manager/owners/40', '/manager/users', '/manager/expense-invoices'];
for (const scheme of ['light', 'dark'] as const) {
  test(`axe ${scheme}`, async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: scheme });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, 'administrator@zarzadca.example.pl');
    await expect(page.getByText('Szybki dostęp')).toBeVisible();
    const found: string[] = [];
    for (const path of [...PATHS, 'drawer']) {
      if (path === 'drawer') {
        await page.goto('/manager');
        await page.getByRole('button', { name: 'Otwórz menu' }).click();
        await page.waitForTimeout(500);
      } else {
        await page.goto(path);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(300);
      }
      const result = await new AxeBuilder({ page }).analyze();
      for (const v of result.violations) {
        found.push(`${path} [${v.impact}] ${v.id}: ${v.nodes.length} × ${v.nodes.slice(0, 2).map((n) => n.target.join(' ') + ' ' + n.failureSummary?.split('\n')[1]).join(' | ')}`);
      }
    }
    console.log(found.join('\n'));
    await context.close();
  });
}
