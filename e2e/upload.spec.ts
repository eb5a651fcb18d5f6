// The identity-photo upload on a slow link, in Chromium against the sandbox: a 3 MB image
// sent at 256 KB/s takes some twelve seconds, longer than any single time-out, and goes
// through because it makes progress all along.
import { expect, test } from './fixtures';

const UPLOAD_BYTES_PER_SECOND = 256 * 1024;

test('a 3 MB photo at a steady 256 KB/s is uploaded, not cut off at 10 s', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto('/__harness/upload.html');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: UPLOAD_BYTES_PER_SECOND,
  });
  await page.getByTestId('upload').click();
  await expect(page.getByTestId('upload-status')).not.toHaveText('sending', { timeout: 60_000 });
  await expect(page.getByTestId('upload-status')).toHaveText('code 200');
  // The link really was slow: the send took longer than the 10 s bounds.
  const seconds = Number(await page.getByTestId('upload-status').getAttribute('data-seconds'));
  expect(seconds).toBeGreaterThan(10.5);
});
