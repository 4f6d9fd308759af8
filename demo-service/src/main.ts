import { networkInterfaces } from 'node:os';
import { demoPassword, hostFromEnv, SettingError, usesDefaultPassword } from './config.ts';
import { DEMO_ACCOUNTS } from './seed/accounts.ts';
import { startDemoService, type DemoService } from './server.ts';

function timestamped(line: string): void {
  const time = new Date().toTimeString().slice(0, 8);
  process.stdout.write(`${time} ${line}\n`);
}

/** Addresses a phone on the same network can use when bound to all interfaces. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '');
}

function banner(url: string, apiUrl: string, host: string): string {
  const lines = [
    '',
    'Tarn — lokalny serwis demonstracyjny',
    `  API:        ${apiUrl}`,
    `  sterowanie: ${url}/__demo (faults, reset, 2fa-code, accounts, signatures; tylko z tego komputera)`,
  ];
  if (host === '0.0.0.0' || host === '::') {
    for (const address of lanAddresses()) lines.push(`  w sieci:    ${apiUrl.replace(/\/\/(\[[^\]]+\]|[^:/]+)/, `//${address}`)}`);
  }
  lines.push('', 'Konta demonstracyjne:');
  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.email.length));
  for (const account of DEMO_ACCOUNTS) {
    const factor = account.secondFactor ? `2FA: ${account.secondFactor}` : 'bez 2FA';
    lines.push(`  ${account.email.padEnd(width)}  ${account.userType.padEnd(22)}  ${factor.padEnd(10)}  ${account.description}`);
  }
  // A password set through the environment is not echoed back.
  lines.push(
    '',
    usesDefaultPassword()
      ? `Hasło wszystkich kont: ${demoPassword()} (domyślne; ustaw DEMO_PASSWORD, aby zmienić)`
      : 'Hasło wszystkich kont: wartość zmiennej DEMO_PASSWORD',
    'Kody 2FA pojawiają się poniżej jako linie "[2FA] kod dla …".',
    '',
  );
  return lines.join('\n');
}

let service: DemoService;
try {
  service = await startDemoService({ logger: timestamped });
} catch (error) {
  // A bad setting is the user's to mend: its message is enough, without the stack.
  if (!(error instanceof SettingError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
const host = hostFromEnv();
process.stdout.write(`${banner(service.url, service.apiUrl, host)}\n`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
