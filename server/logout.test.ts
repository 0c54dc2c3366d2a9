/*
 * Ends tokens through the logout route and then tries them on routes that need a user, where an
 * ended token must get 401. One server per database kind serves all the cases, so each case that
 * needs a token logs in for its own and leaves those of the others alone.
 */
import { LOGGED_OUT } from './routes/auth';
import { OTHER_DEMO, DEMO, onEachDatabase, startServer, type TestServer } from './test/harness';

// POST /api/logout ends the token it is sent with, and answers alike whatever it is sent.

let server: TestServer;

onEachDatabase((database) => {
  beforeAll(async () => {
    server = await startServer({}, { database });
  });
  afterAll(() => server.close());

  const logout = (headers: Record<string, string>, payload?: string) =>
    server.request({ method: 'POST', url: '/api/logout', headers, payload });

  it('ends the token it carries, and only that one', async () => {
    const token = await server.login();
    // A second login of the same user, to show that logging out ends one token and not the
    // account's others.
    const kept = await server.login();
    const answer = await logout({ authorization: `Bearer ${token}` });
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({
      status: 200,
      body: { message: LOGGED_OUT },
    });
    // All three requests are sent while this array is built, after the logout has answered; the
    // loop only awaits them.
    for (const personal of [
      server.get('/api/user', token),
      server.post('/api/user/profile', { nickname: '退出之后' }, token),
      server.post('/api/post/2/comment', { content: '退出之后' }, token),
    ]) {
      expect((await personal).statusCode).toBe(401);
    }
    expect((await server.get('/api/user', kept)).statusCode).toBe(200);
  });

  // The headers come from functions because the table is built while tests are collected, before
  // beforeAll has started the server that the first row logs in to.
  it.each([
    [
      'a token already ended',
      async () => {
        const token = await server.login(OTHER_DEMO[0], DEMO.password);
        await logout({ authorization: `Bearer ${token}` });
        return { authorization: `Bearer ${token}` };
      },
    ],
    ['an unknown token', async () => ({ authorization: `Bearer ${'x'.repeat(43)}` })],
    ['a malformed header', async () => ({ authorization: 'Basic abc' })],
    ['no header', async () => ({})],
    ['an empty JSON body', async () => ({ 'content-type': 'application/json' })],
  ])('answers %s alike', async (_name, headers) => {
    const answer = await logout(await headers());
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({
      status: 200,
      body: { message: LOGGED_OUT },
    });
  });

  it('reads no body, whatever it is', async () => {
    const token = await server.login();
    // Parsing this body would fail, so a 200 and an ended token show that the header alone
    // decides.
    const answer = await logout(
      { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      '{not json',
    );
    expect(answer.statusCode).toBe(200);
    expect((await server.get('/api/user', token)).statusCode).toBe(401);
  });
});
