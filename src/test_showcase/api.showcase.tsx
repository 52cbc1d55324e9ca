/*
 * Offers three buttons, for one request, two parallel requests and a large upload, and writes what
 * came back into two output elements that tests find by test id. Failures carried in an answer's
 * error field are shown as text. openShowcase reaches the page through the request_road key.
 */
import { useState, type ComponentType } from 'react';
import { ApiConfig } from '../api/ApiConfig';
import { HttpProvider } from '../api/HttpProvider';
import { tr } from '../framework';

/** Calls through the request road and shows the outcome, for the browser tests. */
function RequestRoad() {
  const [result, setResult] = useState('');
  const [progress, setProgress] = useState<number[]>([]);

  const request = async () => {
    const answer = await HttpProvider.instance.requestAsObject(ApiConfig.getUserConfig);
    setResult(answer.error ? answer.error.toString() : 'ok');
  };

  /** Two requests at once, as a page that loads several things does. */
  const burst = async () => {
    const answers = await Promise.all([
      HttpProvider.instance.requestAsObject(ApiConfig.getUserConfig),
      HttpProvider.instance.requestAsObject(ApiConfig.getAccountInfo),
    ]);
    // Promise.all keeps the order of the calls, not of the replies, so the first word belongs to
    // getUserConfig; two successes read "ok ok".
    setResult(answers.map((a) => a.error?.code ?? 'ok').join(' '));
  };

  const upload = async () => {
    const seen: number[] = [];
    // 4 * 1024 * 1024 makes 4,194,304 zero bytes: the name and type say JPEG, the content is no
    // picture.
    const picture = new File([new Uint8Array(4 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' });
    const answer = await HttpProvider.instance.uploadFiles(
      ApiConfig.uploadPicture,
      new Map([['file', picture]]),
      { onProgress: (p) => seen.push(p) },
    );
    // Progress values gather in a plain array and are shown together once the upload has settled,
    // in the order they were reported.
    setProgress(seen);
    setResult(answer.error ? answer.error.toString() : JSON.stringify(answer.data));
  };

  return (
    <div style={{ padding: 24, display: 'grid', gap: 12, color: '#fff' }}>
      <button type="button" data-testid="api-request" onClick={() => void request()}>
        {tr('刷新')}
      </button>
      <button type="button" data-testid="api-burst" onClick={() => void burst()}>
        {tr('刷新')}
      </button>
      <button type="button" data-testid="api-upload" onClick={() => void upload()}>
        {tr('上传')}
      </button>
      <output data-testid="api-result">{result}</output>
      <output data-testid="api-progress">{progress.join(' ')}</output>
    </div>
  );
}

export const showcases: Record<string, ComponentType> = { request_road: RequestRoad };
