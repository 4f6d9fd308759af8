import { takeRunningServers } from './running';

export default async function globalTeardown(): Promise<void> {
  const running = takeRunningServers();
  if (!running) return;
  await Promise.all([running.web.close(), running.service.stop()]);
}
