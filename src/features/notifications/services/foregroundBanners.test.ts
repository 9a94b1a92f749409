/*
 * Checks how ForegroundBannerQueue behaves around holds: what is visible during one, what returns
 * after the last release, and that an unheld queue shows at once. Each test builds its own queue,
 * so no hold or banner leaks into the next.
 */
import { ForegroundBannerQueue } from './foregroundBanners';

const banner = (title: string) => ({ title, body: '', channelId: 'liftora_system', payload: '{}' });

describe('holding the foreground banners', () => {
  it('keeps them off the screen while held, then shows the newest of them', () => {
    const queue = new ForegroundBannerQueue();
    const release = queue.hold();
    queue.show(banner('Welcome'));
    // Replaces 'Welcome' in the single waiting slot, so the release brings back this banner alone.
    queue.show(banner('New follower'));
    expect(queue.value).toBeNull();
    release();
    expect(queue.value?.title).toBe('New follower');
  });

  it('takes a banner that was up off the screen, and gives it back', () => {
    const queue = new ForegroundBannerQueue();
    queue.show(banner('Welcome'));
    const release = queue.hold();
    expect(queue.value).toBeNull();
    release();
    expect(queue.value?.title).toBe('Welcome');
  });

  it('waits for the last of several holds, and counts a release once', () => {
    const queue = new ForegroundBannerQueue();
    const first = queue.hold();
    const second = queue.hold();
    queue.show(banner('Welcome'));
    first();
    // The repeat must not lower the count: two holds minus one leaves one, and the banner stays
    // hidden until second().
    first();
    expect(queue.value).toBeNull();
    second();
    expect(queue.value?.title).toBe('Welcome');
  });

  it('shows banners at once when nothing holds them', () => {
    const queue = new ForegroundBannerQueue();
    // Takes a hold and releases it straight away, bringing the count back to zero with nothing
    // waiting.
    queue.hold()();
    queue.show(banner('Welcome'));
    expect(queue.value?.title).toBe('Welcome');
  });
});
