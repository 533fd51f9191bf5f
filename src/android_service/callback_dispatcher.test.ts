import type { MethodCall } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A fresh background context: its own dispatcher, callback registry and interceptors, over a fake service side
 * that records the dispatcher's calls and hands it jobs.
 */
async function backgroundContext({ initializedFails = false } = {}) {
  vi.resetModules();
  const services = await import('@library_base');
  const { CallbackHandles } = await import('@library_base');
  const { setContextErrorHandler } = await import('@library_base');
  const { Log } = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { AndroidService, MethodCallHandler, callbackDispatcher } = await import('./index.ts');

  const codec = new services.StandardMethodCodec();
  const sides = new NativeSides();
  const serviceCalls: string[] = [];
  sides.registerMethodSide('android_service_background', codec, (call: MethodCall) => {
    serviceCalls.push(call.method);
    if (initializedFails) throw new services.PlatformException('dead', 'service gone');
    return null;
  });
  const messenger = new LocalMessenger(sides, 'background');
  services.setDefaultBinaryMessenger(messenger);
  const logs: string[] = [];
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((tag, message) => logs.push(`${level} ${tag}: ${message}`));
  }
  const contextErrors: unknown[] = [];
  setContextErrorHandler((error) => contextErrors.push(error));

  await callbackDispatcher();
  /** Sends the dispatcher one job as the service does, and answers the reply envelope's value. */
  const job = async (args: unknown, method = 'callback') => {
    const reply = await messenger.ref.send(
      'android_service_background',
      codec.encodeMethodCall(new services.MethodCall(method, args)),
    );
    return reply === null ? 'no reply' : codec.decodeEnvelope(reply);
  };
  return { CallbackHandles, AndroidService, MethodCallHandler, serviceCalls, logs, contextErrors, job };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the background dispatcher', () => {
  it('tells the service it is ready once its handler is in place', async () => {
    const { serviceCalls, logs } = await backgroundContext();
    expect(serviceCalls).toEqual(['AndroidServiceBackground.initialized']);
    expect(logs).toEqual(['d callbackDispatcher: service initialize']);
  });

  it('logs a failed ready call and goes on', async () => {
    const { logs } = await backgroundContext({ initializedFails: true });
    expect(logs.at(-1)).toBe(
      'e callbackDispatcher: service initialized error: PlatformException(dead, service gone, null)',
    );
  });

  it.each([
    ['a map', { city: 'Jakarta' }, { city: 'Jakarta' }],
    ['null', null, null],
    ['a list, which is not a map', [1, 2], null],
  ])(
    'calls a job with its tag and %s as the map, whatever the method is called',
    async (_what, args, expected) => {
      const { CallbackHandles, job } = await backgroundContext();
      const seen: unknown[] = [];
      const handle = CallbackHandles.registerTagMap('test.dispatcher.job', async (tag, map) => {
        await Promise.resolve();
        seen.push(tag, map);
      });
      expect(await job([handle, '_alarm', args])).toBeNull();
      expect(await job([handle, '', args], 'AndroidService.executeInService')).toBeNull();
      expect(seen).toEqual(['_alarm', expected, '', expected]);
    },
  );

  it('answers only once the job has finished', async () => {
    const { CallbackHandles, job } = await backgroundContext();
    const order: string[] = [];
    const handle = CallbackHandles.registerTagMap('test.dispatcher.slow', async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('job done');
    });
    await job([handle, '', null]);
    order.push('answered');
    expect(order).toEqual(['job done', 'answered']);
  });

  it.each([
    ['a list of two elements', (h: number) => [h, 'tag'], 'callback args error'],
    ['a list of four elements', (h: number) => [h, 'tag', null, null], 'callback args error'],
    ['no list', () => 'job', 'callback args error'],
    ['a map', (h: number) => ({ handle: h }), 'callback args error'],
    ['a null handle', () => [null, '', null], 'callback handle invalid'],
    ['a handle that is no whole number', () => ['1', '', null], 'callback handle invalid'],
    ['a handle of nothing registered', () => [12345, '', null], 'callback is null'],
    ['a tag that is no text', (h: number) => [h, 7, null], 'callback args error'],
  ])('logs %s, runs nothing and answers null', async (_what, args, message) => {
    const { CallbackHandles, job, logs } = await backgroundContext();
    let runs = 0;
    const handle = CallbackHandles.registerTagMap('test.dispatcher.guarded', () => {
      runs++;
    });
    expect(await job(args(handle))).toBeNull();
    expect(logs.at(-1)).toBe(`e callbackDispatcher: ${message}`);
    expect(runs).toBe(0);
  });

  it('hands a failing job to the context error handler and still completes the call', async () => {
    const { CallbackHandles, job, contextErrors } = await backgroundContext();
    const handle = CallbackHandles.registerTagMap('test.dispatcher.failing', () => {
      throw new Error('job broke');
    });
    expect(await job([handle, '', null])).toBeNull();
    expect(contextErrors).toEqual([new Error('job broke')]);
  });

  it('offers other callbacks to the interceptors in order until one takes them', async () => {
    const { CallbackHandles, AndroidService, job, logs } = await backgroundContext();
    const offered: string[] = [];
    const fn = (_id: number) => {};
    const handle = CallbackHandles.registerInt('test.dispatcher.alarm', fn);
    const declines = async (given: unknown, tag: string, args: unknown) => {
      offered.push(`declines ${given === fn} ${tag} ${JSON.stringify(args)}`);
      return false;
    };
    const takes = async () => {
      offered.push('takes');
      return true;
    };
    const never = async () => {
      offered.push('never asked');
      return true;
    };
    AndroidService.addCallInterceptor(declines);
    AndroidService.addCallInterceptor(takes);
    AndroidService.addCallInterceptor(declines);
    AndroidService.addCallInterceptor(never);
    expect(logs.at(-1)).toBe('d callbackDispatcher: add same interceptor');
    await job([handle, 't', { id: 3 }]);
    expect(offered).toEqual(['declines true t {"id":3}', 'takes']);
  });

  it('counts an interceptor answering none as declining', async () => {
    const { CallbackHandles, AndroidService, job, logs } = await backgroundContext();
    const handle = CallbackHandles.registerInt('test.dispatcher.none', (_id: number) => {});
    const answers: unknown[] = [];
    const none = async () => {
      answers.push('none');
      return null;
    };
    const undecided = async () => {
      answers.push('undefined');
      return undefined;
    };
    AndroidService.addCallInterceptor(none);
    AndroidService.addCallInterceptor(undecided);
    expect(await job([handle, '', { id: 1 }])).toBeNull();
    expect(answers).toEqual(['none', 'undefined']);
    expect(logs.at(-1)).toBe('e callbackDispatcher: callback type error, (int) => unknown');
  });

  it('is reached through MethodCallHandler.instance, one per context', async () => {
    const { MethodCallHandler, AndroidService, logs } = await backgroundContext();
    const interceptor = async () => true;
    MethodCallHandler.instance.addInterceptor(interceptor);
    AndroidService.addCallInterceptor(interceptor);
    expect(MethodCallHandler.instance).toBe(MethodCallHandler.instance);
    expect(logs.at(-1)).toBe('d callbackDispatcher: add same interceptor');
  });

  it('logs a callback no interceptor takes', async () => {
    const { CallbackHandles, job, logs } = await backgroundContext();
    const handle = CallbackHandles.registerNoArg('test.dispatcher.orphan', () => {});
    await job([handle, '', null]);
    expect(logs.at(-1)).toBe('e callbackDispatcher: callback type error, () => unknown');
  });
});
