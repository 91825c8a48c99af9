import { lazyModule } from './lazyModule';

test('asks share one download, and a failed download is tried again by the next ask', async () => {
  const module = { name: 'clipboard' };
  const load = jest
    .fn<Promise<typeof module>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(module);
  const get = lazyModule(load);

  await expect(get()).rejects.toThrow('offline');
  const [a, b] = await Promise.all([get(), get()]);
  expect(a).toBe(module);
  expect(b).toBe(module);
  await get();
  expect(load).toHaveBeenCalledTimes(2);
});
