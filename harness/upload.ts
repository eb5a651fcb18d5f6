// Upload test page: sends one image of the given size through the client's upload, so a
// test can slow the network down and see it go through (or be given up).
//
//   ?bytes=N   size of the image (3 MB)
import { Member } from '../src/http/Member';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const root = document.getElementById('root')!;
const button = document.createElement('button');
button.dataset.testid = 'upload';
button.textContent = 'upload';
const status = document.createElement('p');
status.dataset.testid = 'upload-status';
root.append(button, status);

const size = Number(new URLSearchParams(location.search).get('bytes') ?? 3 * 1024 * 1024);

button.onclick = async () => {
  // Random content: nothing on the way can compress it.
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
  bytes.set(PNG_SIGNATURE);
  const started = performance.now();
  status.textContent = 'sending';
  try {
    const record = await Member.uploadImage(bytes);
    status.textContent = `code ${String(record.code)}`;
  } catch (error) {
    status.textContent = `failed: ${String(error)}`;
  }
  status.dataset.seconds = ((performance.now() - started) / 1000).toFixed(1);
};
