import { MessageChannel as NodeChannel } from 'node:worker_threads';

// The browser's path: the work is posted from the frame's animation callback.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

const opened: NodeChannel[] = [];
class CountedChannel extends NodeChannel {
  constructor() {
    super();
    opened.push(this);
  }
}
const frames: FrameRequestCallback[] = [];

beforeAll(() => {
  global.MessageChannel = CountedChannel as unknown as typeof MessageChannel;
  global.requestAnimationFrame = (callback) => frames.push(callback);
  global.cancelAnimationFrame = (id) => {
    if (id) frames[id - 1] = () => undefined;
  };
});
afterAll(() => opened.forEach((channel) => channel.port1.close()));

const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));
const handleMessages = () => new Promise((resolve) => setTimeout(resolve, 20));

it('runs work after the frame in the order asked, skips what was cancelled, and makes one channel for all', async () => {
  // Loaded here, once the page's channel and frames above stand in for the browser's.
  const { afterNextPaint } = await import('./afterNextPaint');
  expect(opened).toHaveLength(1);
  const ran: string[] = [];
  afterNextPaint(() => ran.push('a'));
  const cancelB = afterNextPaint(() => ran.push('b'));
  const cancelC = afterNextPaint(() => ran.push('c'));
  afterNextPaint(() => ran.push('d'));
  cancelC(); // before its frame
  await handleMessages();
  expect(ran).toEqual([]);

  drawFrame();
  cancelB(); // after its frame, before its task
  expect(ran).toEqual([]);
  await handleMessages();
  expect(ran).toEqual(['a', 'd']);

  afterNextPaint(() => ran.push('e'));
  drawFrame();
  await handleMessages();
  expect(ran).toEqual(['a', 'd', 'e']);
  expect(opened).toHaveLength(1);
});
