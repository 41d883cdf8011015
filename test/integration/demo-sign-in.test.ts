import axios from 'axios';

import { startLocalBackend, type LocalBackend } from '../../local-backend';

describe('local back end over real HTTP', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  it('signs a demo worker in and answers auth.me under the new session', async () => {
    const http = axios.create({ baseURL: backend.url, validateStatus: () => true });
    const login = await http.post(
      '/api/method/vesk.api.google_enrollment.secure_login',
      new URLSearchParams({
        username: 'worker@vesk.local',
        password: 'worker-demo-1',
        device_uid: 'vesk-0123',
      }),
    );
    expect(login.status).toBe(200);
    expect(login.data.message).toMatchObject({
      ok: true,
      status: 'approved',
      user: 'worker@vesk.local',
    });
    const cookies = login.headers['set-cookie'] as string[];
    expect(cookies[0]).toMatch(/^sid=Guest/);
    const sid = /sid=([^;]+)/.exec(cookies[1]!)![1];

    const me = await http.get('/api/method/vesk.api.auth.me', {
      headers: { Cookie: `sid=${sid}` },
    });
    expect(me.status).toBe(200);
    expect(me.data.message).toMatchObject({ user: 'worker@vesk.local', role: 'worker' });
  });

  it('refuses a signed-in POST without its CSRF token and answers Guest calls with 401', async () => {
    const http = axios.create({ baseURL: backend.url, validateStatus: () => true });
    const session = backend.openSession('admin@vesk.local');
    const refused = await http.post('/api/method/logout', 'x=1', {
      headers: { Cookie: `sid=${session.sid}` },
    });
    expect(refused.status).toBe(400);
    expect(refused.data.exc_type).toBe('CSRFTokenError');

    const guest = await http.get('/api/method/vesk.api.auth.me');
    expect(guest.status).toBe(401);
    expect(backend.callsTo('vesk.api.auth.me').at(-1)?.user).toBeNull();
  });

  it('drops the connection when told to', async () => {
    backend.faults.add({ path: 'vesk.api.auth.me', kind: 'drop', times: 1 });
    const http = axios.create({ baseURL: backend.url });
    await expect(http.get('/api/method/vesk.api.auth.me')).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
  });
});
