describe('the place service a build carries', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function openFor(env: Record<string, string>) {
    delete process.env.EXPO_PUBLIC_PLACE_SERVICE_ORIGIN;
    delete process.env.EXPO_PUBLIC_BACKEND;
    Object.assign(process.env, env);
    let opened: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      opened = jest.requireActual<typeof import('./index')>('./index');
    });
    return opened!.places;
  }

  it('is not set up on a Firebase build without the origin: no demo suburbs', async () => {
    const places = openFor({ EXPO_PUBLIC_BACKEND: 'firebase' });
    expect(places.searchable).toBe(false);
    await expect(places.autocomplete('Midrand')).resolves.toMatchObject({ ok: false });
  });

  it('answers from the demo gazetteer on the embedded build', async () => {
    const places = openFor({});
    expect(places.searchable).toBe(true);
    const found = await places.autocomplete('Midrand');
    expect(found.ok && found.value.length).toBeGreaterThan(0);
  });
});
