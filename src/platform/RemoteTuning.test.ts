/*
 * Checks which values of the content server's parameter file reach the facade, and that a bad
 * answer leaves the defaults alone. A fake transport sits under the real HttpClient, so a test
 * answers the request by hand with a status and body or lets it time out. The outcome is then read
 * from SdkMgr, which keeps its values between tests and is reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport, flush } from '@test/fakes/FakeTransport';
import { CHANNELS } from '../host/host';
import { HttpClient } from '../host/HttpClient';
import { getHost, installHost } from '../host/services';
import { SdkMgr } from './SdkMgr';
import { TUNING_DEFAULTS } from './tuning';
import { fetchTuningAtStart, getParaConfig, setContentServer } from './RemoteTuning';
import { installTestHost } from '@test/core/testHost';

let transport: FakeTransport;

beforeEach(() => {
  installTestHost();
  transport = new FakeTransport();
  // Swaps the HTTP client alone; the other services of the test host stay as installed. It must
  // come after installTestHost, which would otherwise put its own host back.
  installHost({ ...getHost(), http: new HttpClient(transport) });
  // The trailing slash is on purpose: the request must still have a single slash between the
  // server and the path.
  setContentServer('https://content.example/');
  SdkMgr.reset();
});

afterEach(() => {
  SdkMgr.reset();
  vi.restoreAllMocks();
});

/** Runs the fetch and answers it with a status and body. */
async function fetchWith(status: number, body: string): Promise<void> {
  // Not awaited yet, because the promise can't settle before the answer below. The flush lets the
  // request reach the transport first; otherwise requests[0] would not exist. Awaiting at the end
  // makes sure the values have been applied.
  const done = getParaConfig();
  await flush();
  await transport.requests[0]!.respond(status, body);
  await done;
}

function tuning() {
  const { para1, para2, para3, mergeNum, lvUpFull, returnMapFull } = SdkMgr;
  return { para1, para2, para3, mergeNum, lvUpFull, returnMapFull };
}

describe('getParaConfig', () => {
  it('asks the content server for the parameter file with a 5 s time-out', async () => {
    // This request is never answered, so awaiting it would hang the test.
    void getParaConfig();
    await flush();
    expect(transport.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      ['GET', 'https://content.example/smallGame_resources/city/para_config.php', 5000],
    ]);
  });

  // The middle column is the file, the last one what may differ from the defaults. The refused
  // numbers lie outside the field's range or break its whole-number rule: 101 is one above the
  // limit of 100, 13 one above 12, and 2.5 is inside 1 to 100 but not whole.
  it.each([
    ['lvUpFull 0 is not taken', { lvUpFull: 0 }, {}],
    ['lvUpFull 20 is taken', { lvUpFull: 20 }, { lvUpFull: 20 }],
    ['a numeric text is taken', { para1: '3000', mergeNum: '5' }, { para1: 3000, mergeNum: 5 }],
    ['empty, null and words are not', { para1: '', para2: null, mergeNum: 'many' }, {}],
    ['odds above 100 are not', { lvUpFull: 500, returnMapFull: 101 }, {}],
    ['a tile level beyond the board is not', { para3: 13 }, {}],
    ['part of a game a day is not', { mergeNum: 2.5 }, {}],
    ['negative and huge factors are not', { para1: -5, para2: 1e12 }, {}],
    [
      'every field at once',
      { para1: 1, para2: 2, para3: 3, mergeNum: 4, lvUpFull: 5, returnMapFull: 6 },
      {
        para1: 1,
        para2: 2,
        para3: 3,
        mergeNum: 4,
        lvUpFull: 5,
        returnMapFull: 6,
      },
    ],
  ])('%s', async (_, file, changed) => {
    await fetchWith(200, JSON.stringify(file));
    // Compares all six values, so a case also fails when a field it doesn't name has changed.
    expect(tuning()).toEqual({ ...TUNING_DEFAULTS, ...changed });
  });

  // The two status cases carry a body that would be taken with a 200, so the status alone must
  // stop it; 300 is the first one past the accepted range. A list passes the object test but has
  // none of the field names, so nothing is picked from it.
  it.each([
    ['an error status', 404, '{"lvUpFull":20}'],
    ['a status beyond 2xx', 300, '{"lvUpFull":20}'],
    ['a JSON list', 200, '[20]'],
  ])('%s changes nothing', async (_, status, body) => {
    await fetchWith(status, body);
    expect(tuning()).toEqual(TUNING_DEFAULTS);
  });

  it('a body that is not JSON is logged as an error and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fetchWith(200, '<html>oops</html>');
    expect(error).toHaveBeenCalledOnce();
    expect(tuning()).toEqual(TUNING_DEFAULTS);
  });

  it('a time-out changes nothing and is not retried', async () => {
    const done = getParaConfig();
    await flush();
    await transport.requests[0]!.timeOut();
    await done;
    expect(transport.requests).toHaveLength(1);
    expect(tuning()).toEqual(TUNING_DEFAULTS);
  });

  it('without a content server set, nothing is asked', async () => {
    setContentServer('');
    await getParaConfig();
    expect(transport.requests).toEqual([]);
  });
});

describe('fetchTuningAtStart', () => {
  it.each(CHANNELS)('on a %s build', async (channel) => {
    SdkMgr.reset({ channel });
    // Returns nothing to wait for, as the fetch is left running; the flush gives the request time
    // to go out before it is counted.
    fetchTuningAtStart();
    await flush();
    expect(transport.requests.length).toBe(channel === 'wx' || channel === 'jrtt' ? 1 : 0);
  });
});
